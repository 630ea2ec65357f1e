/*
 * Renders an HTML string in the app's base text style, drops scripts, frames and form controls,
 * and hands only web links to the system.
 */
import React from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';

import { fonts } from './fonts';
import { screenWidth, setFont } from './scale';

const htmlBaseStyle = {
  color: '#333333',
  fontSize: setFont(28),
  lineHeight: setFont(28) * 1.6,
  fontFamily: fonts.pf_m.fontFamily,
  fontWeight: '500' as const,
};
/**
 * The renderer needs the base font listed here; where the platform has no named family, nothing is
 * added.
 */
const systemFonts = [...defaultSystemFonts, ...(fonts.pf_m.fontFamily ? [fonts.pf_m.fontFamily] : [])];

/** Server HTML laid out as native text and pictures; it never runs the page's scripts. */
export function HtmlText({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={Math.min(width, screenWidth())}
      source={{ html }}
      baseStyle={htmlBaseStyle}
      systemFonts={systemFonts}
      ignoredDomTags={['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select']}
      defaultTextProps={{ selectable: true }}
      renderersProps={{ a: { onPress: (_e: unknown, href: string) => openSafeLink(href) } }}
    />
  );
}

function openSafeLink(href: string) {
  // Other schemes and relative addresses are ignored, so tapping 'tel:1' does nothing. A failed
  // open is swallowed.
  if (/^https?:\/\//i.test(href)) Linking.openURL(href).catch(() => undefined);
}
