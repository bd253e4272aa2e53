// System notices: through the desktop host when there is one, else the browser's notifications when
// the user allowed them. Permission is asked at most once per run, so a user who ignores the prompt is
// not asked again every half minute.

export interface SystemNotice {
  title: string;
  body: string;
}

interface NoticeHost {
  showNotification?: (notice: SystemNotice) => unknown;
}

let permissionAsked = false;

function hostOf(): NoticeHost | undefined {
  return (globalThis as { hostBridge?: NoticeHost }).hostBridge;
}

/** Asks the browser for permission once per run, when there is no host and the user hasn't decided. */
export function askNotificationPermissionOnce(): void {
  if (permissionAsked || hostOf() || typeof Notification === "undefined") return;
  if (Notification.permission !== "default") return;
  permissionAsked = true;
  try {
    void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  } catch {
    // an old browser without the promise form; nothing more to do
  }
}

/** For tests: a new run that may ask again. */
export function resetNotificationPermissionAsked(): void {
  permissionAsked = false;
}

export function sendSystemNotice(notice: SystemNotice, icon?: string): void {
  const host = hostOf();
  try {
    if (host?.showNotification) {
      void Promise.resolve(host.showNotification(notice)).catch(() => undefined);
      return;
    }
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    new Notification(notice.title, icon ? { body: notice.body, icon } : { body: notice.body });
  } catch {
    // notices are a courtesy; a failing one is ignored
  }
}
