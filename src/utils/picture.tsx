// The picture that the screens draw a network or bundled image with: expo-image on phones,
// which keeps downloaded pictures in its disk cache.
export { Image as Picture } from 'expo-image';
