/*
 * Puts a two-answer question in a modal and hands the answer to its caller. It keeps no open or
 * closed state: the modal is visible for as long as the component is mounted, so the caller has to
 * unmount it from both callbacks. The one state it holds is the mounted frame, which the focus
 * trap works on.
 */
import { useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Modal, Portal } from 'react-native-paper';

import { useFocusTrap } from '@/platform/keyboard/focus-trap';
import { useBackCloses } from '@/platform/dialog-back';
import { text } from '@/strings';
import { TEXT_SOFT, SPACE } from '@/theme';
import { DIALOG_BOX, useDialogSurface } from '@/ui/dialog-surface';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { directionProps, startText } from '@/ui/layout/direction';

export interface ConfirmDialogProps {
  arabic: boolean;
  title: string;
  body: string;
  /**
   * Shown as passed, like the title and body, so the caller supplies it in the language that
   * `arabic` selects.
   */
  confirmLabel: string;
  /** The dismissing button's label; "Cancel" unless given. */
  cancelLabel?: string;
  onConfirm: () => void;
  /** The dismissing button, a tap outside, the system Back and Escape. */
  onCancel: () => void;
  testID?: string;
}

/** A question over the main screen with two answers, in the language it was opened in. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { arabic, title, body, confirmLabel, onConfirm, onCancel, testID } = props;
  // State rather than a ref object: the frame is null on the first render, and storing it renders
  // again, which hands the mounted view to the focus trap.
  const [frame, setFrame] = useState<ComponentRef<typeof View> | null>(null);
  useFocusTrap(frame, onCancel);
  // Back (Android's, the browser's) closes this dialog and leaves the screen under it alone.
  useBackCloses(onCancel);
  const direction = directionProps(arabic);
  // Links the title to `aria-labelledby`: testID "x" gives "x-title", none gives "confirm-title".
  // Dialogs open together need different testIDs to keep the ids apart.
  const titleId = `${testID ?? 'confirm'}-title`;
  const surface = useDialogSurface();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onCancel}
        overlayAccessibilityLabel={text('close', arabic)}
        contentContainerStyle={[surface, styles.dialog]}
      >
        <View
          ref={setFrame}
          style={direction.style}
          {...direction.web}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          testID={testID}
        >
          <Dialog.Title nativeID={titleId} style={[styles.title, startText(arabic)]}>
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.body, startText(arabic)]}>{body}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={onCancel} contentStyle={BUTTON_TARGET}>
              {props.cancelLabel ?? text('cancel', arabic)}
            </Button>
            <Button mode="contained" onPress={onConfirm} contentStyle={BUTTON_TARGET}>
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * `dialog` comes after the surface style in the array, so DIALOG_BOX wins where both set a
 * property.
 */
const styles = StyleSheet.create({
  dialog: DIALOG_BOX,
  title: { marginTop: SPACE.xxl },
  body: { color: TEXT_SOFT, fontSize: 15, lineHeight: 22 },
});
