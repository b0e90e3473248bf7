// How long ago a message arrived, in the inbox's short words.

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/**
 * "now", "5m", "3h", "Yesterday" or the date month first ("3/14/2024"). An arrival that is not in
 * the past (the backend's clock or zone ahead of the device's) or under a minute old reads "now".
 */
export function arrivalText(arrival: Date, now: Date): string {
  const elapsed = now.getTime() - arrival.getTime();
  if (elapsed < minuteMs) return 'now';
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes <= 59) return `${minutes}m`;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours <= 23) return `${hours}h`;
  if (hours <= 47) return 'Yesterday';
  return `${arrival.getMonth() + 1}/${arrival.getDate()}/${arrival.getFullYear()}`;
}
