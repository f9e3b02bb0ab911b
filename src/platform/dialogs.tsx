/** A modal alert with text buttons. */
export interface AlertDialog {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly { readonly label: string; readonly onPress: () => void }[];
}

/** The stack of dialogs over the screen. */
export interface Dialogs {
  /** Opens `dialog` on top of the others. */
  show(dialog: AlertDialog): void;
  /** Closes the topmost dialog. */
  closeTop(): void;
}

/** The dialogs plus the component, mounted once above the screen, that shows them. */
export interface DialogStack extends Dialogs {
  Host: React.ComponentType;
}

// TODO(messaging): the dialog stack and the component that shows it.
