export interface PickedImage {
  /** An address the platform's image readers take: a file on phones, a blob: address on the web. */
  uri: string;
  /** Frees what the address holds (the web's object URL); the address is unusable afterwards. */
  release(): void;
}

export interface ImagePicker {
  /** Lets the user choose one picture from the device; nothing when they cancel or it fails. */
  pickImage(): Promise<PickedImage | undefined>;
}
