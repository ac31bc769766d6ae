/**
 * A message template as data: the lines of its form (fixed texts and the inputs for its blanks), the checks made
 * before sending, and how each blank goes out in the request. The engine (templateEngine.ts) and the form
 * (TemplateForm.tsx) read nothing else, so a template is added by adding a row to the table.
 */

/** The lists a choice input offers. */
export type ChoiceSource = 'inOut' | 'rollType' | 'courses';

export type InputKind =
  /** The free text of a custom message, with its counter. */
  | 'message'
  | 'text'
  /** A multi-line text of four lines. */
  | 'multiline'
  /** An outlined multi-line text, 100 high. */
  | 'outlined'
  /** At most two digits from the number keypad, sent as text. */
  | 'minutes'
  | 'date'
  | 'time'
  | 'choice';

export type TemplateInput = {
  /** The field of the compose screen's state that the input edits. */
  field: string;
  /** The request key its value goes out as. */
  key: string;
  /** What the form and its refusals call it. */
  label: string;
  kind: InputKind;
  placeholder?: string;
  choices?: ChoiceSource;
  /** What a text starts with; `COACHING_NAME` stands for the branch's SMS name. */
  initial?: string;
};

/**
 * A fixed text of the form. "{coaching}" stands for the branch's SMS name, "{android}" and "{iphone}" for the
 * download links; words in angle brackets are each recipient's own data and are shown as they are.
 */
export type TemplateLine = { line: string };

export type TemplateItem = TemplateLine | TemplateInput;

export type TemplateCheck =
  | { kind: 'blank'; field: string; message: string }
  /** Fails unless the start is earlier than the end (whole date-time values). */
  | { kind: 'order'; start: string; end: string; message: string }
  /** Fails unless the choice names an entry with a label. */
  | { kind: 'choice'; field: string; message: string };

export type TemplateRow = {
  id: number;
  /** What the request carries in `sms_template_type`. */
  title: string;
  /** The picker's label, when it is not the title. */
  label?: string;
  items: readonly TemplateItem[];
  checks: readonly TemplateCheck[];
  /** Only parents can be sent it; `send_sms_to` is always "parent". */
  isParentsOnly?: boolean;
  /** The text is the sender's own or names the institute itself: no branch name under it. */
  isUnsigned?: boolean;
  /** Its lines stand one under the other in the message, not run together. */
  isLineByLine?: boolean;
};

export const COACHING_NAME = '{coaching}';

export function isInput(item: TemplateItem): item is TemplateInput {
  return 'field' in item;
}

/** The longest texts the service takes: the free text of a custom SMS, and any other typed blank. */
export const MESSAGE_LIMIT = 1600;
export const TEXT_LIMIT = 500;
