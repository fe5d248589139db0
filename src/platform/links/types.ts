/** Opening an address outside the app (web pages, "mailto" reports). */
export interface LinksPort {
  /** Whether some app on the device can handle the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to that app; rejects when it cannot be opened. */
  openURL(url: string): Promise<void>;
}
