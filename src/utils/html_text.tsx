import React from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { defaultFallbackFonts, defaultSystemFonts, Element } from 'react-native-render-html';

import { fonts } from './fonts';
import { screenWidth, setFont } from './scale';

const htmlBaseStyle = {
  color: '#333333',
  fontSize: setFont(28),
  lineHeight: setFont(28) * 1.6,
  fontFamily: 'pf_m',
  fontWeight: '500' as const,
};
const systemFonts = [...defaultSystemFonts, ...(fonts.pf_m.fontFamily ? [fonts.pf_m.fontFamily] : [])];
// The renderer keeps only one family of a list; "pf_m" stands for the app's own face, whole
// (in the browser a list of CJK families), so the HTML reads like the texts around it.
const fallbackFonts: typeof defaultFallbackFonts & Record<string, string> = {
  ...defaultFallbackFonts,
  ...(fonts.pf_m.fontFamily ? { pf_m: fonts.pf_m.fontFamily } : {}),
};

/**
 * Scripts and style sheets are dropped whole, their text included: nothing of them shows, nothing
 * runs. The renderer's own list of ignored tags keeps their text, so they are emptied once parsed.
 */
const domVisitors = {
  onElement(element: Element) {
    if (['script', 'style'].includes(element.name.toLowerCase())) {
      element.children.forEach((c) => ((c as { parent: unknown }).parent = null));
      element.children = [];
    }
  },
};

/** Server HTML laid out as native text and pictures; it never runs the page's scripts. */
export function HtmlText({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={Math.min(width, screenWidth())}
      source={{ html }}
      baseStyle={htmlBaseStyle}
      systemFonts={systemFonts}
      fallbackFonts={fallbackFonts}
      domVisitors={domVisitors}
      ignoredDomTags={['iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select']}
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
