/** The load status of a full-screen ad. */
export const AdLoadReturn = Object.freeze({
  waiting: 'waiting',
  success: 'success',
  fail: 'fail',
} as const);

// The enumeration's type shares its name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AdLoadReturn = (typeof AdLoadReturn)[keyof typeof AdLoadReturn];

export function adLoadReturnText(status: AdLoadReturn): string {
  return `AdLoadReturn.${status}`;
}
