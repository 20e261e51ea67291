/**
 * How a page hands an iCalendar file to the service worker, which then answers a navigation to
 * `calendario/<id>/<file name>` under the app's scope with it. Shared by both sides; no DOM here.
 */

/** The folder of those addresses, relative to the service worker's scope. */
export const CALENDAR_FOLDER = 'calendario/';

/** The message a page posts to its controlling worker, with a port for the worker's reply. */
export interface CalendarHandover {
  readonly type: 'zenta-calendar';
  readonly id: string;
  readonly fileName: string;
  readonly text: string;
}

/** What the worker posts on the port once it has answered the navigation with the file. */
export const CALENDAR_SERVED = 'served';

/** A random id as the worker accepts it: letters, digits and hyphens. */
export const HANDOVER_ID = /^[A-Za-z0-9-]{8,64}$/;
