/** The values kept across launches; each is stored under "SharedPrefKeys." and its name. */
export const SharedPrefKeys = Object.freeze({
  launchNum: 'launchNum',
  lastReviewNotiTimestamp: 'lastReviewNotiTimestamp',
  isReviewed: 'isReviewed',
} as const);

export type SharedPrefKey = (typeof SharedPrefKeys)[keyof typeof SharedPrefKeys];

export function keyText(key: SharedPrefKey): string {
  return `SharedPrefKeys.${key}`;
}
