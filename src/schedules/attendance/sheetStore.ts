import type { AttendanceStudent } from '../types';

type Listener = () => void;

/**
 * The working copy of an attendance sheet, outside React state so that a mark reaches only what shows it: the row
 * of that student (subscribed by id) and whatever follows the whole sheet (the summary, Submit). The list itself
 * is not drawn again, so a mark costs the same on a sheet of 30 and of 300.
 */
export function createSheetStore() {
  let students: AttendanceStudent[] = [];
  let byId = new Map<string, AttendanceStudent>();
  const everyChange = new Set<Listener>();
  const byStudent = new Map<string, Set<Listener>>();

  const notify = (ids: Iterable<string>) => {
    for (const id of ids) byStudent.get(id)?.forEach((listener) => listener());
    everyChange.forEach((listener) => listener());
  };

  const subscribeCache = new Map<string, (listener: Listener) => () => void>();
  // Students whose take-out or put-back is on its way: their rows are held until the server answers.
  const held = new Set<string>();

  return {
    /** The whole sheet; a new list after every change, its unchanged entries the same records. */
    get: (): AttendanceStudent[] => students,
    student: (id: number | string): AttendanceStudent | undefined => byId.get(String(id)),
    set(next: AttendanceStudent[]): void {
      if (next === students) return;
      const previous = students;
      students = next;
      let changed: string[];
      if (previous.length === next.length && previous.every((student, index) => student.id === next[index].id)) {
        changed = [];
        next.forEach((student, index) => {
          if (student !== previous[index]) {
            changed.push(String(student.id));
            byId.set(String(student.id), student);
          }
        });
      } else {
        byId = new Map(next.map((student) => [String(student.id), student]));
        changed = [...new Set([...previous, ...next].map((student) => String(student.id)))];
      }
      notify(changed);
    },
    isHeld: (id: number | string): boolean => held.has(String(id)),
    hold(id: number | string, isHeld: boolean): void {
      const key = String(id);
      if (held.has(key) === isHeld) return;
      if (isHeld) held.add(key);
      else held.delete(key);
      notify([key]);
    },
    update(change: (students: AttendanceStudent[]) => AttendanceStudent[]): void {
      this.set(change(students));
    },
    subscribe(listener: Listener): () => void {
      everyChange.add(listener);
      return () => everyChange.delete(listener);
    },
    /** A subscription to one student's entry, the same function for the same id. */
    subscribeTo(id: number | string): (listener: Listener) => () => void {
      const key = String(id);
      let subscribe = subscribeCache.get(key);
      if (!subscribe) {
        subscribe = (listener: Listener) => {
          let listeners = byStudent.get(key);
          if (!listeners) {
            listeners = new Set();
            byStudent.set(key, listeners);
          }
          listeners.add(listener);
          return () => listeners.delete(listener);
        };
        subscribeCache.set(key, subscribe);
      }
      return subscribe;
    },
  };
}

export type SheetStore = ReturnType<typeof createSheetStore>;
