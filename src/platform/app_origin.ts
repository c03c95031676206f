/** On the phone a server address is used as it is written: the app has no origin of its own. */
export function onAppOrigin(address: string): string {
  return address;
}
