import Color from 'color';

import { ERROR_COLOR, INFO_COLOR, SUCCESS_COLOR, WARNING_COLOR } from '../app/theme';

export type AlertType = 'error' | 'warn' | 'info' | 'success';
export type AlertKind = Readonly<{ type: AlertType; heading: string }>;

export const ERROR_MESSAGE: AlertKind = { type: 'error', heading: 'Error!' };
export const WARNING_MESSAGE: AlertKind = { type: 'warn', heading: 'Warning!' };
export const INFO_MESSAGE: AlertKind = { type: 'info', heading: 'Info!' };
export const SUCCESS_MESSAGE: AlertKind = { type: 'success', heading: 'Success!' };

export const ALERT_COLORS: Readonly<Record<AlertType, string>> = {
  error: ERROR_COLOR,
  warn: WARNING_COLOR,
  info: INFO_COLOR,
  success: SUCCESS_COLOR,
};

/** The banner's text: white where it can be read on the kind's colour (4.5:1), black elsewhere. */
export const ALERT_TEXT_COLORS: Readonly<Record<AlertType, 'white' | 'black'>> = Object.fromEntries(
  Object.entries(ALERT_COLORS).map(([type, colour]) => [type, Color(colour).contrast(Color('white')) >= 4.5 ? 'white' : 'black']),
) as Record<AlertType, 'white' | 'black'>;

/** A button on the banner beside the message: what to do about it ("Sign in"). */
export type AlertAction = Readonly<{ label: string; onPress: () => void }>;

type ShowAlert = (type: AlertType, heading: string, message: string, action?: AlertAction) => void;

let showAlert: ShowAlert | null = null;

/** The alert banner hands over its show operation when it is first drawn. */
export function publishAlert(show: ShowAlert | null): void {
  showAlert = show;
}

/** Drops the alert banner down. Before the banner is drawn there is nothing to show it on. */
export function raiseAlert(type: AlertType, heading: string, message: string, action?: AlertAction): void {
  if (showAlert) showAlert(type, heading, message, action);
  else console.log(`[alert before the banner was drawn] ${heading} ${message}`);
}
