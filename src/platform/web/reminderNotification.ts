/** How a reminder is shown, by the page and by its service worker alike. */

/** One tag per reminder id: the same reminder shown by the worker and by the page replace each other. */
export const reminderTag = (id: number): string => `reminder-${id}`;

/** Beside the text; relative to the page, and to the worker, which sits beside it. */
export const REMINDER_ICON = "icons/icon-192.png";
