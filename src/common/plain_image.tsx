// The phones draw a bundled picture with the platform's image; the browser has a lighter one of
// its own (plain_image.web.tsx).
export { Image as PlainImage } from 'react-native';
