import { callApi } from '../../api/apiClient';
import { settleCall } from '../../api/workerShapes';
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

/** One topic added to a lecture or taken off it. */
export type TopicChange = { topicId: Id; isAdded: boolean };

/**
 * Sends one topic change as a save (`saveId`): its outcome reaches the sheet that made it, or is told wherever the
 * user is once that sheet has gone. Resolves with the actions to send: the lecture list hears an accepted change,
 * and the lists are asked again where the save says so. A 2xx answer that carries `errors` is a refusal.
 */
export async function sendTopicChange(saveId: string, scheduleId: Id, change: TopicChange, send: typeof callApi = callApi): Promise<AppAction[]> {
  const { topicId, isAdded } = change;
  const { outcome, next } = await settleCall(saveId, () =>
    isAdded
      ? send(`admins/schedules/${scheduleId}/topics`, { topic_id: topicId }, 'POST')
      : send(`admins/schedules/${scheduleId}/topics/${topicId}`, null, 'DELETE'),
  );
  if (outcome.kind !== 'saved') return next;
  return [{ type: isAdded ? ADD_TOPIC_TO_SCHEDULE : REMOVE_TOPIC_FROM_SCHEDULE, payload: { scheduleId, topicID: topicId } }, ...next];
}

/** A selection with changes applied in order. */
export function withTopicChanges(selection: readonly Id[], changes: readonly TopicChange[]): Id[] {
  return changes.reduce<Id[]>(
    (current, { topicId, isAdded }) =>
      isAdded
        ? current.some((id) => sameId(id, topicId)) ? current : [...current, topicId]
        : current.filter((id) => !sameId(id, topicId)),
    [...selection],
  );
}
