/**
 * The phone number the form starts with. The app has no way to learn the shopper's number, so
 * the answer is always empty; it comes later, as a real source's would.
 */
export function getPhoneNumber(): Promise<string> {
  return Promise.resolve('');
}
