/** What a share hands over: the subject, the message, and the address and picture it points to. */
export interface ShareContent {
  title: string;
  message: string;
  /** An address the message is about; none when absent. */
  link?: string;
  /** The address of a picture to go with it; none when absent or empty. */
  image?: string;
}

/** The device's share sheet; where there is none, a choice of Twitter, Facebook and e-mail. */
export interface SharePort {
  shareLink(content: ShareContent): Promise<void>;
}
