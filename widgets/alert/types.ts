/** What every alert of the app is made of, on every platform. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** "cancel" is the button a tap outside stands for. */
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the alert (or the back key) closes it. Off unless asked for. */
  cancelable?: boolean;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
