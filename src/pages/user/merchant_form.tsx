import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BottomBar, pillStyles } from '../../common/pill_button';
import { decodeReply, Http, Params, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { announceSaved, useWrites, WriteButton } from '../../utils/writes';
import { useAlive, useFollowUp, useStackPlace } from '../../utils/screen_life';
import { BoxField } from '../../common/labelled_box';

/** One labelled one-line field on grey, as the shop settings screens show it. */
export function SettingField(props: React.ComponentProps<typeof BoxField>) {
  return <BoxField keyboardType="default" {...props} />;
}

/**
 * The "保存" of a shop settings screen: "merchantUpdate" with `body`, one at a time (while a save
 * runs "保存" spins and sends nothing more), behind `loadingText` where the screen shows one. The
 * first failing check shows instead. On success "操作成功", and the screen closes 1.8 s later with
 * the guard still on; a refusal shows its msg and the save may be tried again.
 *
 * However the screen is left, the tab learns of an accepted save: through its back callback when
 * the screen closes by itself, otherwise (the back key during the save or its toast) through
 * `announceSaved`, so that the tab and every form opened from it afterwards show the saved values.
 */
export function useMerchantSave() {
  const writes = useWrites();
  const isAlive = useAlive();
  const later = useFollowUp();
  const place = useStackPlace();
  // Values the server took that the tab has not yet been given by this screen's close.
  const unreported = useRef<Params | null>(null);

  useEffect(
    () => () => {
      if (unreported.current) announceSaved('merchant', unreported.current);
      unreported.current = null;
    },
    [],
  );

  const save = (refusal: string | null, body: Params, loadingText?: string) =>
    writes.run('save', async () => {
      if (refusal) {
        utils.toasts(refusal);
        return;
      }
      if (loadingText !== undefined) utils.showLoading(loadingText, { mask: true });
      const reply = decodeReply(await Http.post('merchantUpdate', body));
      utils.hideLoading();
      if (reply?.code === 1) {
        if (!isAlive()) {
          utils.toastsSuccess('操作成功');
          announceSaved('merchant', body);
          return 'hold';
        }
        unreported.current = body;
        utils.toastsSuccess('操作成功', { mask: true });
        later(() => {
          if (!isAlive()) return;
          unreported.current = null;
          // This screen closes, also when another has opened over it meanwhile.
          utils.goBack({ page: place.key() });
        });
        return 'hold';
      }
      if (reply !== undefined) utils.toasts(replyMsg(reply));
    });

  return { save, saving: writes.busy('save') };
}

/** The white bar fixed at the bottom with the full-width "保存", spinning while its save runs. */
export function SaveBar({ onPress, busy, testID }: { onPress: () => void; busy: boolean; testID: string }) {
  return (
    <BottomBar>
      <WriteButton
        busy={busy}
        faceHidden
        spinnerColor="#FFFFFF"
        style={({ pressed }) => [pillStyles.face, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={pillStyles.text}>保存</Text>
      </WriteButton>
    </BottomBar>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});
