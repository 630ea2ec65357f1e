/*
 * Draws the settings screen and carries out its actions. On mount it starts three independent
 * loads: the owner's choices, the package details and the customer-service number. The choices
 * live in the shared `ownerSettings` store, which the switch rows read; the other results go into
 * page state. Those state updates and the navigation after a sign-out check `alive` first, so they
 * are skipped once the page has gone. Clearing the cache and signing out both wait for a confirm
 * dialog.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { TicketSettingRows } from '../../features/tickets';
import { replaceRoute } from '../../routers/navigation';
import type { PageProps } from '../../routers/route_types';
import { useBackGoesBack } from '../../routers/use_back_handler';
import * as common_widget from '../../utils/common_widget';
import * as common_widget_page from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { useStore } from '../../utils/external_store';
import { Http } from '../../utils/http';
import { loadOwnerSettings, OwnerSettingKey, ownerSettings, setOwnerSetting } from '../../features/order_watch';
import * as utils from '../../utils/utils';
import type { PackageInfo } from '../../utils/widgets';
import { fetchPersonalInfo } from './account_security/personal_info';
import { clearSignIn } from './sign_out';

/** The cache row's value: the size text, or "0MB" for an empty cache. */
export function cacheSizeText(bytes: number): string {
  // A negative size or NaN also fails `> 0`, so it shows "0MB" just as an empty cache does.
  return bytes > 0 ? utils.formatBytes(bytes) : '0MB';
}

/**
 * `styles` is declared at the bottom of the module; that works because it is read only when a row
 * is drawn, after loading.
 */
const valueText = (text: string) => <Text style={styles.value}>{text}</Text>;

type RowProps = { title: string } & NonNullable<Parameters<typeof common_widget.settingItem>[1]>;

/** One settings row, drawn as an element so that its tap action is only read on a tap. */
function Row({ title, ...opts }: RowProps) {
  return common_widget.settingItem(title, opts);
}

/** A row with a switch for one of the owner's choices. */
function SwitchRow({ title, setting, last = false }: { title: string; setting: OwnerSettingKey; last?: boolean }) {
  // The switch keeps no state of its own: it shows what the store holds, so a flip lasts only once
  // the store has the new value.
  const on = useStore(ownerSettings)[setting];
  const turn = (value: boolean) => void setOwnerSetting(setting, value);
  const value = (
    <Switch
      value={on}
      onValueChange={turn}
      trackColor={{ true: '#508FFF', false: '#DCDFE6' }}
      thumbColor="#ffffff"
      accessibilityLabel={title}
      testID={'setting-switch-' + setting}
    />
  );
  return <Row title={title} showRightArrows={false} showBottomLine={!last} value={value} />;
}

/** "设置": side screens, customer service, version, picture cache and the sign-out. */
export function SettingPage(_props: PageProps) {
  const [version, setVersion] = useState('1.0.0');
  const [cacheTotal, setCacheTotal] = useState(0);
  // Empty means that no number has arrived; `callService` then shows a notice instead of dialling.
  const [platformPhone, setPlatformPhone] = useState('');
  const alive = useRef(true);
  // A ref changes at once, so a second confirm is stopped even before the next render, which is
  // when state would first show the change.
  const signingOut = useRef(false);

  // Its identity stays fixed across renders, which keeps the effect below from running again on
  // every render.
  const applyPackage = useCallback((info: PackageInfo) => {
    if (!alive.current) return;
    setVersion(info.version);
    setCacheTotal(info.cacheTotal);
  }, []);

  const getPackageDetails = useCallback(() => utils.getPackageInfo().then(applyPackage), [applyPackage]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the ref keeps that false if React reruns
    // the effect on the same instance, as Strict Mode does in development.
    alive.current = true;
    void loadOwnerSettings();
    utils.getPackageInfo().then(applyPackage);
    // getUserInfo: only the customer-service number is kept.
    fetchPersonalInfo(() => alive.current).then((info) => {
      if (info && alive.current) setPlatformPhone(info.platform_phone);
    });
    return () => {
      alive.current = false;
    };
  }, [applyPackage]);

  useBackGoesBack();

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // The sign-out does not depend on the server: whatever comes back, the values go.
    await Http.post('logout', {});
    // Awaited so that the stored values are emptied and `SetChangeUser` is fired before the
    // sign-in page opens; a storage failure is logged inside and does not stop the navigation.
    await clearSignIn();
    if (alive.current) replaceRoute('/login');
  };

  const handleLogout = () => {
    if (!alive.current) return;
    common_widget_page.customAlertDialog(signOut, '是否确认退出登录？', '温馨提示', { barrierDismissible: true, textAlign: 'center' });
  };

  const clearCacheTap = () => {
    common_widget_page.customAlertDialog(() => utils.clearCache(cacheTotal, getPackageDetails), '是否清空缓存？', '温馨提示', {
      barrierDismissible: true,
      textAlign: 'center',
    });
  };

  const callService = () => {
    if (platformPhone === '') utils.toasts('客服暂时不在线，请稍后再试');
    else utils.makeCallPhone(platformPhone);
  };

  // Calling this while drawing only builds the handler; navigation waits for the tap. For
  // '/helpList' no second argument is given, so `pageParam` is undefined, while '/agreement' gets
  // the title and key of its text.
  const open = (name: string, pageParam?: Record<string, unknown>) => () => utils.goRouter(name, { pageParam });

  return (
    <View style={styles.page} testID="setting-page">
      {utils.topAppBar('设置', '#ffffff')}
      <ScrollView contentContainerStyle={styles.content} {...utils.MyBehavior}>
        <View style={styles.group}>
          <Row title="帮助中心" onTap={open('/helpList')} />
          <Row title="联系客服" onTap={callService} showBottomLine={false} />
        </View>
        <View style={styles.group}>
          <Row title="账号与安全" onTap={open('/account')} showBottomLine={false} />
        </View>
        <View style={styles.group}>
          <SwitchRow title="新订单提醒" setting="orderAlert" />
          <SwitchRow title="保持屏幕常亮" setting="keepAwake" last />
        </View>
        <React.Suspense fallback={null}>
          <TicketSettingRows style={styles.group} />
        </React.Suspense>
        <View style={styles.group}>
          <Row title="关于我们" onTap={open('/aboutUs')} />
          <Row title="用户协议" onTap={open('/agreement', { title: '用户协议', key: 'user_agreement' })} />
          <Row title="隐私政策" onTap={open('/agreement', { title: '隐私政策', key: 'privacy_policy' })} />
          <Row title="当前版本" showRightArrows={false} value={valueText('v' + version)} />
          <Row title="清除缓存" onTap={clearCacheTap} showBottomLine={false} value={valueText(cacheSizeText(cacheTotal))} />
        </View>
        <Pressable onPress={handleLogout} style={styles.logout} accessibilityRole="button" testID="setting-logout">
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The group's `overflow: 'hidden'` clips the rows to its rounded corners. The sign-out button's
 * radius of 44 is half its height of 88, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f6fe' },
  content: { paddingHorizontal: utils.setWidth(30) },
  group: { marginTop: utils.setWidth(20), borderRadius: utils.setWidth(20), overflow: 'hidden', backgroundColor: '#ffffff' },
  value: { color: '#94a0ac', fontSize: utils.setFont(28), ...fonts.pf_m },
  logout: {
    marginVertical: utils.setWidth(100),
    height: utils.setWidth(88),
    borderRadius: utils.setWidth(44),
    backgroundColor: '#ff6c6d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#ffffff', fontSize: utils.setFont(32), ...fonts.pf_b },
});
