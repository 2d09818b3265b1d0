export interface BrowserPort {
  /** Opens a web page in the in-app browser view (a new tab on the web). */
  open(url: string): Promise<void>;
  /** Hands an app link (weixin://...) to the system; false where a browser cannot. */
  openAppLink(link: string): Promise<boolean>;
}
