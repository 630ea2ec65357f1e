import React from 'react';
import { Pressable, StyleSheet, Text, TextStyle, View } from 'react-native';

import { CloseShield, createCloseShield } from '../components/modal_host';
import { useBackClosesTop } from '../routers/use_back_handler';
import { createStore, useStore } from '../utils/external_store';
import { fonts } from '../utils/fonts';
import { registerLayerCloser } from '../utils/layers';
import { setFont, setWidth, screenWidth } from '../utils/scale';
import { isEmptyItem } from '../utils/values';

/** The dialog's content record. */
export type CustomAlertDialog = {
  /**
   * An empty string leaves the title line out altogether; the message is drawn in either case.
   */
  title: string;
  message: string;
  /**
   * Applies to the message only, which is centred when this is absent; the title stays centred.
   */
  textAlign?: TextStyle['textAlign'];
  cancelText?: string;
  confirmText?: string;
  /**
   * When this is absent, the confirm button just closes the dialog.
   */
  confirm?: () => void;
  /**
   * Governs taps on the dimmed area only: the back key closes the dialog even when this is false.
   */
  barrierDismissible: boolean;
};

/**
 * The id tells apart two dialogs with the same texts; it is both the React key and the argument of
 * close.
 */
type Shown = CustomAlertDialog & { id: number };

const dialogs = createStore<Shown[]>([]);
const shield = createCloseShield();
/**
 * resetDialogs leaves this counter alone, so an old id cannot match a newer dialog: after 1 and 2
 * are dropped, the next one is 3.
 */
let nextId = 1;

/**
 * Closes a dialog; answers false when it was closed already (a second tap of a button that is on
 * its way out). Its place keeps the taps for a moment, off the screen beneath.
 */
function close(id: number): boolean {
  // Returning here for an unknown id also keeps a repeated tap from raising the shield again.
  if (!dialogs.get().some((d) => d.id === id)) return false;
  // Removal goes by id, not by position, so a dialog under another one can close while the rest
  // keep their order.
  dialogs.set(dialogs.get().filter((d) => d.id !== id));
  shield.raise();
  return true;
}

/** Shows the two-button confirm dialog and returns at once; confirm closes it first, then acts. */
export function customAlertDialog(
  confirm: (() => void) | null | undefined,
  message: string,
  title: string,
  opts: { barrierDismissible?: boolean; cancelText?: string; confirmText?: string; textAlign?: TextStyle['textAlign'] } = {},
): void {
  // The new entry goes last because the end of the list is the top: DialogHost draws it over the
  // others, and the back key takes it first.
  dialogs.set([
    ...dialogs.get(),
    {
      id: nextId++,
      title,
      message,
      confirm: confirm ?? undefined,
      barrierDismissible: opts.barrierDismissible ?? false,
      cancelText: opts.cancelText,
      confirmText: opts.confirmText,
      textAlign: opts.textAlign,
    },
  ]);
}

// A lapsed sign-in takes every dialog away without its action.
registerLayerCloser(() => {
  for (const d of [...dialogs.get()].reverse()) close(d.id);
});

/** The open dialogs, for tests. */
export function openDialogs(): readonly CustomAlertDialog[] {
  return dialogs.get();
}

/** Drops every dialog without its action. Tests only: a test that failed with a dialog open leaves none to the next. */
export function resetDialogs(): void {
  dialogs.set([]);
  // DialogHost keeps drawing while the shield is up, so emptying the list alone could leave its
  // cover over the next test.
  shield.lower();
}

function DialogView({ d }: { d: Shown }) {
  const cancel = isEmptyItem(d.cancelText) ? String(d.cancelText) : '取消';
  const ok = isEmptyItem(d.confirmText) ? String(d.confirmText) : '确定';
  return (
    <View
      style={StyleSheet.absoluteFill}
      // A screen reader stays inside the dialog until it closes.
      role="alertdialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={d.title !== '' ? d.title : d.message}
      testID="alert-dialog"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={d.barrierDismissible ? () => close(d.id) : undefined}
        // Taps only: readers and the keyboard have the dialog's own buttons and the back key.
        accessible={false}
        tabIndex={-1}
        testID="alert-dialog-barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} testID="alert-dialog-card">
          {d.title !== '' ? <Text style={styles.title}>{d.title}</Text> : null}
          <Text style={[styles.message, { textAlign: d.textAlign ?? 'center' }]}>{d.message}</Text>
          <View style={styles.row}>
            <Pressable
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              onPress={() => close(d.id)}
              hitSlop={4}
              accessibilityRole="button"
              testID="alert-dialog-cancel"
            >
              <Text style={styles.cancelText}>{cancel}</Text>
            </Pressable>
            <View style={{ width: setWidth(30) }} />
            <Pressable
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
              onPress={() => {
                if (close(d.id)) d.confirm?.();
              }}
              hitSlop={4}
              accessibilityRole="button"
              testID="alert-dialog-confirm"
            >
              <Text style={styles.confirmText}>{ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Draws the open dialogs over the screens; the back key closes the top one without its action. */
export function DialogHost() {
  const list = useStore(dialogs);
  const shielded = useStore(shield.store);
  // With ids 4, 5 and 6 open this is 6; an empty list gives undefined, hence the optional access
  // to its id below.
  const top = list[list.length - 1];
  // Stands before the early return because hooks must run in the same order on each render, with a
  // dialog open or not.
  useBackClosesTop(top?.id, close);
  // After the last dialog closes the list is empty but the shield may still be up, and the host
  // has to stay to draw it.
  if (!top && !shielded) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host]} pointerEvents="box-none">
      {shielded ? <CloseShield testID="alert-dialog-closing" /> : null}
      {list.map((d) => (
        <DialogView key={d.id} d={d} />
      ))}
    </View>
  );
}

/**
 * The scaled sizes and the card width are worked out once, when the module loads, so a later
 * change of the window size does not alter them.
 */
const styles = StyleSheet.create({
  host: { zIndex: 900, elevation: 900 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: screenWidth() - setWidth(150),
    minHeight: setWidth(200),
    backgroundColor: '#ffffff',
    borderRadius: 15,
    paddingTop: setWidth(20),
  },
  title: { marginTop: setWidth(30), textAlign: 'center', color: '#333333', fontSize: setFont(34), ...fonts.pf_m, fontWeight: '700' },
  message: {
    color: '#585858',
    fontSize: setFont(30),
    lineHeight: setFont(30) * 1.4,
    marginLeft: setWidth(40),
    marginTop: setWidth(40),
    marginRight: setWidth(40),
    marginBottom: setWidth(60),
    ...fonts.pf_m,
  },
  row: { flexDirection: 'row', marginHorizontal: setWidth(40), marginBottom: setWidth(30) },
  button: { flex: 1, height: setWidth(80), minHeight: 44, borderRadius: setWidth(40), alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: setWidth(1), borderColor: '#a2a3b4' },
  confirm: { backgroundColor: '#508fff' },
  pressed: { opacity: 0.6 },
  cancelText: { color: '#333333', fontSize: setFont(30), ...fonts.pf_m },
  confirmText: { color: '#ffffff', fontSize: setFont(30), ...fonts.pf_m },
});
