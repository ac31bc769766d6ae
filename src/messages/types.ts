export type Message = {
  id: number;
  message: string;
  /** Decides the day section. */
  send_on: string;
  /** Decides the time shown. */
  created_at: string;
};
