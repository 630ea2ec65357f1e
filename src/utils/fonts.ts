import { Platform, TextStyle } from 'react-native';

// "pf_m" and "pf_b" are the platform's own CJK sans-serif at weights 500 and 700;
// "Himalaya-B" is the platform's sans-serif in bold. No font files ship with the app.
const cjk = Platform.select({
  ios: 'PingFang SC',
  web: '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  default: undefined,
});

export const fonts: Record<'pf_m' | 'pf_b' | 'himalaya_b', TextStyle> = {
  pf_m: { fontFamily: cjk, fontWeight: '500' },
  pf_b: { fontFamily: cjk, fontWeight: '700' },
  himalaya_b: {
    fontFamily: Platform.select({ ios: 'Helvetica Neue', web: 'Helvetica, Arial, sans-serif', default: 'sans-serif' }),
    fontWeight: '700',
  },
};
