// The system clipboard: the app only ever writes plain text to it.

export interface Clipboard {
  setText(text: string): Promise<void>;
}
