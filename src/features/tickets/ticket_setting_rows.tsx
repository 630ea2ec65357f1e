/*
 * Draws the printing group of the settings screen and saves each choice as it is made. The rows
 * hold no copy of a choice: they read `ticketSettings` and write through `setTicketSettings`,
 * which changes the shared values first and the local store after, so a tap shows at once. The
 * group draws nothing until the stored choices are loaded. The printer row appears only where a
 * printer can be chosen, and the hint about the print window depends on that and on a printer
 * being set.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Switch, Text, View, ViewStyle } from 'react-native';

import * as common_widget from '../../utils/common_widget';
import { useStore } from '../../utils/external_store';
import { fonts } from '../../utils/fonts';
import { logPrint } from '../../utils/log';
import { toasts } from '../../utils/overlay';
import { setFont, setWidth } from '../../utils/scale';
import { useAlive } from '../../utils/screen_life';
import { canChoosePrinter, choosePrinter } from './print_job';
import { PAPER_WIDTHS } from './ticket_html';
import { loadTicketSettings, setTicketSettings, TicketSettings, ticketSettings } from './ticket_settings';

/**
 * The on/off choices only. The key also ends the switch's testID, so renaming one changes what the
 * tests look up.
 */
type SwitchKey = 'printKitchen' | 'printCustomer' | 'autoPrint';

/**
 * Taken from `settingItem`'s own second parameter, so the row's options follow that function when
 * it changes.
 */
type RowProps = { title: string } & NonNullable<Parameters<typeof common_widget.settingItem>[1]>;

/** One settings row, drawn as an element so that its tap action is only read on a tap. */
function Row({ title, ...opts }: RowProps) {
  return common_widget.settingItem(title, opts);
}

function TicketSwitch({ title, setting, line = true }: { title: string; setting: SwitchKey; line?: boolean }) {
  const on = useStore(ticketSettings)[setting];
  // The cast is needed because TypeScript widens a computed key of a union type to a plain string
  // key.
  const value = (
    <Switch
      value={on}
      onValueChange={(v) => void setTicketSettings({ [setting]: v } as Partial<TicketSettings>)}
      trackColor={{ true: '#508FFF', false: '#DCDFE6' }}
      thumbColor="#ffffff"
      accessibilityLabel={title}
      testID={'setting-switch-' + setting}
    />
  );
  return <Row title={title} showRightArrows={false} showBottomLine={line} value={value} />;
}

function PaperWidthRow() {
  const width = useStore(ticketSettings).ticketWidth;
  const value = (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="小票纸宽">
      {PAPER_WIDTHS.map((w) => {
        // Exactly one choice matches, as `ticketWidth` holds one of PAPER_WIDTHS: a stored value
        // outside the list was replaced by the default on loading.
        const chosen = w === width;
        return (
          <Pressable
            key={w}
            onPress={() => {
              // A tap on the width already chosen writes nothing to the store.
              if (!chosen) void setTicketSettings({ ticketWidth: w });
            }}
            style={[styles.choice, chosen && styles.chosen]}
            accessibilityRole="radio"
            aria-checked={chosen}
            testID={'ticket-width-' + w}
          >
            <Text style={[styles.choiceText, chosen && styles.chosenText]}>{w}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  return <Row title="小票纸宽" showRightArrows={false} value={value} />;
}

/** iOS: the printer that tickets go to with no dialog, picked once. */
function PrinterRow() {
  const name = useStore(ticketSettings).printerName;
  // A ref rather than state: a second tap can come before the next drawing and must already see
  // the flag, or two pickers would be asked for.
  const picking = useRef(false);
  const alive = useAlive();
  const pick = () => {
    if (picking.current) return;
    picking.current = true;
    choosePrinter()
      .then((p) => {
        // Without a url the printer held before stays. Url and name are written together so that
        // the name shown belongs to the printer used. Returning the promise keeps `picking` set
        // until the write has ended.
        if (p && p.url !== '') return setTicketSettings({ printerUrl: p.url, printerName: p.name });
        return undefined;
      })
      .catch((e: unknown) => {
        logPrint('选择打印机失败: ' + String(e));
        // The picker may fail after the owner has left the screen; the log still gets it, the
        // toast is left out.
        if (alive()) toasts('选择打印机失败，请重试');
      })
      .finally(() => {
        // Runs after success, a closed picker and a failure alike, so the row can be tapped again.
        picking.current = false;
      });
  };
  return <Row title="选择打印机" onTap={pick} value={<Text style={styles.value}>{name !== '' ? name : '未选择'}</Text>} />;
}

/** The printing rows of the settings screen, as one group. */
export function TicketSettingRows({ style }: { style?: StyleProp<ViewStyle> }) {
  const [ready, setReady] = useState(false);
  const direct = canChoosePrinter();
  const printer = useStore(ticketSettings).printerUrl;
  // Loading can't be called off, so `live` keeps a late answer from setting state on a group
  // already gone. On a later visit the values are already held, but the promise still answers
  // after the first drawing.
  useEffect(() => {
    let live = true;
    void loadTicketSettings().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // the stored choices come first, so that no switch shows its default for a moment
  if (!ready) return null;
  // The hint and the last row's bottom line take turns. With a printer chosen where that is
  // possible, the line is drawn and the hint is gone. On Android a stored url changes nothing:
  // `direct` is false, so the hint stays and the line is left out.
  return (
    <View style={style} testID="ticket-settings">
      <TicketSwitch title="打印厨房联" setting="printKitchen" />
      <TicketSwitch title="打印顾客联" setting="printCustomer" />
      <PaperWidthRow />
      {direct ? <PrinterRow /> : null}
      <TicketSwitch title="新订单自动打印" setting="autoPrint" line={direct && printer !== ''} />
      {direct && printer !== '' ? null : (
        <Text style={styles.hint} testID="auto-print-hint">
          每单会弹出打印窗口
        </Text>
      )}
    </View>
  );
}

/**
 * A choice is a pill: its radius of 26 is half its height of 52. `chosen` and `chosenText` stand
 * last in their style arrays, so their colours win. The hint's negative top margin pulls it up
 * towards the row above.
 */
const styles = StyleSheet.create({
  value: { color: '#94a0ac', fontSize: setFont(28), ...fonts.pf_m },
  choices: { flexDirection: 'row' },
  choice: {
    marginLeft: setWidth(16),
    paddingHorizontal: setWidth(20),
    height: setWidth(52),
    borderRadius: setWidth(26),
    borderWidth: setWidth(2),
    borderColor: '#DCDFE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: '#508FFF', backgroundColor: '#508FFF' },
  choiceText: { color: '#94a0ac', fontSize: setFont(26), ...fonts.pf_m },
  chosenText: { color: '#ffffff' },
  hint: {
    marginTop: -setWidth(20),
    paddingHorizontal: setWidth(30),
    paddingBottom: setWidth(30),
    color: '#94a0ac',
    fontSize: setFont(24),
    ...fonts.pf_m,
  },
});
