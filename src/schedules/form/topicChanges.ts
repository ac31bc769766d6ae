import { apiRequest } from '../../api/apiClient';
import { hasErrors } from '../../api/workerShapes';
import { ADD_TOPIC_TO_SCHEDULE, REMOVE_TOPIC_FROM_SCHEDULE } from '../../app/actionTypes';
import type { AppAction } from '../../app/ruleTable';
import { sameId } from '../types';

type Id = number | string;

/** The topics added and removed between two selections; ids compared as texts, empty and missing ids dropped. */
export function topicDiff(before: readonly Id[], after: readonly Id[]): { added: Id[]; removed: Id[] } {
  const isReal = (id: Id) => id !== undefined && id !== null && String(id).trim() !== '';
  const has = (list: readonly Id[], id: Id) => list.some((other) => sameId(other, id));
  return {
    added: after.filter(isReal).filter((id, index, list) => !has(before, id) && list.findIndex((o) => sameId(o, id)) === index),
    removed: before.filter(isReal).filter((id) => !has(after, id)),
  };
}

/**
 * Sends one add or remove for every topic that changed, each on its own. Returns the selection the server now
 * holds (the old one with only the accepted changes) and the actions that tell the lecture list. A 2xx answer
 * that carries `errors` is a refusal; a refusal is written to the debug log only.
 */
export async function sendTopicChanges(
  scheduleId: Id,
  before: readonly Id[],
  after: readonly Id[],
  send: typeof apiRequest = apiRequest,
): Promise<{ selection: Id[]; actions: AppAction[] }> {
  const { added, removed } = topicDiff(before, after);
  const accepted = async (path: string, body: unknown, method: string) => {
    try {
      const answer = await send(path, body, method);
      if (hasErrors(answer)) throw new Error(JSON.stringify((answer as { errors: unknown }).errors));
      return true;
    } catch (error) {
      console.log(`Topic change ${method} ${path} refused: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  };
  const [adds, removes] = await Promise.all([
    Promise.all(added.map((id) => accepted(`admins/schedules/${scheduleId}/topics`, { topic_id: id }, 'POST'))),
    Promise.all(removed.map((id) => accepted(`admins/schedules/${scheduleId}/topics/${id}`, null, 'DELETE'))),
  ]);
  const keptAdds = added.filter((_id, index) => adds[index]);
  const keptRemoves = removed.filter((_id, index) => removes[index]);
  return {
    selection: [...before.filter((id) => !keptRemoves.some((r) => sameId(r, id))), ...keptAdds],
    actions: [
      ...keptAdds.map((topicID) => ({ type: ADD_TOPIC_TO_SCHEDULE, payload: { scheduleId, topicID } })),
      ...keptRemoves.map((topicID) => ({ type: REMOVE_TOPIC_FROM_SCHEDULE, payload: { scheduleId, topicID } })),
    ],
  };
}
