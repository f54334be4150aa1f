// Device tests: the system bars are coloured only on an Android phone.

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

export function isMobileDivice(ua: string = userAgent()): boolean {
  return /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
}

export function isAndroidDivice(ua: string = userAgent()): boolean {
  return /Android/i.test(ua);
}
