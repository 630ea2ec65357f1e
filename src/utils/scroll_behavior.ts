import { Platform, ScrollViewProps } from 'react-native';

/** Scroll behaviour without the overscroll glow on Android; the platform's default elsewhere. */
export const MyBehavior: Pick<ScrollViewProps, 'overScrollMode'> = Platform.OS === 'android' ? { overScrollMode: 'never' } : {};
