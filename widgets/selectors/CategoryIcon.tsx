/** A main category's row icon, drawn from the icon set its catalogue entry names. */
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { colors } from '../../app/theme';
import type { IconType } from '../../model/categories';

const ICON_SIZE = 24;

function isGlyph<Name extends string>(glyphs: Record<Name, unknown>, name: string): name is Name {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

/** Looks a name up in an icon set; the catalogue keeps older Ionicons names with an "ios-" prefix. */
function glyphName<Name extends string>(glyphs: Record<Name, unknown>, name: string): Name | undefined {
  if (isGlyph(glyphs, name)) return name;
  const unprefixed = name.replace(/^(ios|md)-/, '');
  return isGlyph(glyphs, unprefixed) ? unprefixed : undefined;
}

/** Draws `iconName` from `iconType`'s set; an unknown name draws a price tag. */
export default function CategoryIcon({
  iconName,
  iconType,
}: {
  iconName: string;
  iconType: IconType;
}): React.JSX.Element {
  if (iconType === 'materialicon') {
    const name = glyphName(MaterialIcons.glyphMap, iconName);
    if (name) return <MaterialIcons name={name} size={ICON_SIZE} color={colors.dark} />;
  } else if (iconType === 'evilicon') {
    const name = glyphName(EvilIcons.glyphMap, iconName);
    if (name) return <EvilIcons name={name} size={ICON_SIZE} color={colors.dark} />;
  } else {
    const name = glyphName(Ionicons.glyphMap, iconName);
    if (name) return <Ionicons name={name} size={ICON_SIZE} color={colors.dark} />;
  }
  return <Ionicons name="pricetag" size={ICON_SIZE} color={colors.dark} />;
}
