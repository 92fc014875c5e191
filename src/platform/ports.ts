/**
 * The platform services the app uses, each behind a small interface. The web
 * adapters live beside this file; the Android ones under platform/native.
 * `createPlatformAdapters` (`adapters.ts`) picks one adapter per port at start-up.
 */

/** A calendar schedule in the device's local time zone. */
export interface CalendarSchedule {
  hour: number;
  minute: number;
  second: number;
  repeats: boolean;
  timeZone: string;
  preciseAlarm: boolean;
  allowWhileIdle: boolean;
  /** Milliseconds the service may delay delivery. */
  delayTolerance: number;
}

export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
}

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  vibration: boolean;
  /** ARGB */
  ledColor: number;
  icon: string;
  /** ARGB */
  defaultColor: number;
}

export interface NotificationsPort {
  /** Starts set-up; resolves with the local time zone identifier. */
  initialize(defaultIcon: string, channel: NotificationChannel): Promise<string>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Resolves true when the service created the notification. */
  schedule(content: NotificationContent, schedule: CalendarSchedule): Promise<boolean>;
  /** Whether a notification with this id is scheduled and has yet to come. */
  isPending(id: number): Promise<boolean>;
  /** Takes back the notification with this id; a repeating one comes no more. */
  cancel(id: number): Promise<void>;
  /** Whether the daily reminder comes while the app is closed, not only while it is open. */
  remindsWhenClosed(): Promise<boolean>;
  /** Tells the service which days' words are solved, for a service that leaves out the reminder then. */
  noteProgress(progress: DailyProgress): Promise<void>;
}

/** The player's daily games, as a reminder service needs them. */
export interface DailyProgress {
  /** "YYYY-MM-DD" of the days near today whose word is solved. */
  readonly solvedDays: readonly string[];
  /** The time-travel shift, so the days are counted as the app counts them. */
  readonly timeDelta: number;
}

/** Whether the app's page is out of sight (another app, another tab, the screen off). */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Called on every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A rectangle in page coordinates, used to anchor the share sheet. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What an adapter that cannot open a share sheet says it did instead, in the language shown. */
export interface ShareNotices {
  readonly savedAndCopied: string;
  readonly saved: string;
}

export interface SharePort {
  /**
   * Writes the JPEG picture to the one share file (image.jpg) and opens the
   * share sheet; resolves once the sheet has closed (shared or dismissed), or
   * once the adapter's own stand-in for it is done. `notices` are the texts
   * of any notice the adapter shows itself.
   */
  shareJpeg(jpeg: Uint8Array, text: string, anchor: Anchor, notices?: ShareNotices): Promise<void>;
}

export interface ReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface UpdateInfo {
  storeVersion: string;
  installedVersion: string;
  releaseNotes: string | null;
}

export interface UpdatePort {
  /** Null when no newer version is waiting. */
  check(): Promise<UpdateInfo | null>;
  /** Moves the player to the newer version (store page or reload). */
  applyUpdate(): Promise<void>;
}

/** The update port as the app uses it: told once a newer version is known. */
export interface UpdateService extends UpdatePort {
  /** Called once a newer version is known (at once if it already is). */
  onUpdateWaiting(listener: (info: UpdateInfo) => void): () => void;
}

export interface UrlOpener {
  open(url: string): void;
}

/** Puts a text where the player can paste it elsewhere. */
export interface ClipboardPort {
  /** False when it could not: no clipboard here, or the browser refused. Never rejects. */
  copyText(text: string): Promise<boolean>;
}

/** Returns true when it handled the press (closed its dialog, popped its page). */
export type BackHandler = () => boolean;

/** The platform's back button (Android's; browsers keep their own). */
export interface BackButton {
  /** The newest handler is asked first; the returned function removes it. */
  push(handler: BackHandler): () => void;
}
