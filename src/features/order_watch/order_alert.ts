import { Platform, Vibration } from 'react-native';

import { logPrint } from '../../utils/log';

type Player = { play(): void; seekTo(seconds: number): Promise<void> | void };

const SOUND = require('../../../assets/sounds/new_order.wav');

/** Two short buzzes (Android and the browser take on/off times; iOS buzzes after each wait). */
const PATTERN = Platform.select<number[]>({ android: [0, 350, 150, 350], ios: [0, 500], default: [350, 150, 350] });

// The audio library and the sound arrive with the first alert, not with the start.
let player: Promise<Player | null> | null = null;

function loadPlayer(): Promise<Player | null> {
  if (!player) {
    player = import('expo-audio')
      .then((audio) => audio.createAudioPlayer(SOUND) as Player)
      .catch((e: unknown) => {
        logPrint('新订单提示音加载失败: ' + String(e));
        player = null;
        return null;
      });
  }
  return player;
}

// A browser plays sound only after the first tap on the page (or a key press); a phone always may.
let tapped = Platform.OS !== 'web';
if (!tapped && typeof document !== 'undefined') {
  const onFirst = () => {
    tapped = true;
    for (const type of ['pointerdown', 'keydown'] as const) document.removeEventListener(type, onFirst, true);
  };
  for (const type of ['pointerdown', 'keydown'] as const) document.addEventListener(type, onFirst, { capture: true, passive: true });
}

/** Plays the new-order sound from its start; nothing when it may not play or does not load. */
export async function playAlertSound(): Promise<void> {
  if (!tapped) {
    logPrint('新订单提示音: 页面尚未被点击，浏览器不允许播放');
    return;
  }
  const p = await loadPlayer();
  if (!p) return;
  try {
    await p.seekTo(0);
    p.play();
  } catch (e) {
    logPrint('新订单提示音播放失败: ' + String(e));
  }
}

/** Vibrates the phone in the new-order pattern. */
export function vibrateAlert(): void {
  try {
    Vibration.vibrate(PATTERN);
  } catch (e) {
    logPrint('振动失败: ' + String(e));
  }
}
