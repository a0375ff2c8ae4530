// Sharing a page beyond WeChat: the system share sheet (phones, and browsers with the Web
// Share API) and, in the browser, copying the page's address.

export interface SharedPage {
  title: string;
  url: string;
}

export interface PageShare {
  /** Sharing to WeChat belongs here: on a phone (the WeChat SDK says whether it is installed), never in a browser, which has none. */
  offersWeChat(): boolean;
  /** The system share sheet can be opened here. */
  canShare(): boolean;
  /** Opens it; a share the user cancelled counts as done. */
  share(page: SharedPage): Promise<void>;
  /** Copying an address is offered here (the browser: a phone shares it through the sheet). */
  canCopy(): boolean;
  /** Puts the text on the clipboard; false when the browser refused. */
  copy(text: string): Promise<boolean>;
}
