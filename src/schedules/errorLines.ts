/** The "Errors" dialog's text: one line per error; a failure record shows its message. */
export function errorLines(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors];
  return list
    .map((error) => {
      if (typeof error === 'string') return error;
      if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
        return (error as { message: string }).message;
      }
      return String(error);
    })
    .join('\n');
}
