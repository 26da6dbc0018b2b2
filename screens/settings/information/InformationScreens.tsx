/** The FAQs (route `FAQs`) and the terms (route `TermsAndPolicies`): columns of collapsible sections. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { faqSections } from './faqs';
import { contentText, type InformationSection } from './sections';
import { termsSections } from './terms';
import { useCollapsibleSections, type CollapsibleSectionsController } from './useCollapsibleSections';
import { useTexts } from '../../../i18n/i18n';

export function FAQsScreen() {
  useTexts('faqs');
  return <InformationPage sections={faqSections()} />;
}

export function TermsAndPoliciesScreen() {
  useTexts('terms');
  return <InformationPage sections={termsSections()} />;
}

function InformationPage({ sections }: { sections: readonly InformationSection[] }) {
  const controller = useCollapsibleSections();
  return (
    <ScrollView style={styles.screen}>
      {sections.map((section, index) => renderSection(controller, section, index))}
    </ScrollView>
  );
}

function renderSection(
  { openSectionIndex, onPressSectionHeader }: CollapsibleSectionsController,
  section: InformationSection,
  index: number,
) {
  const isOpen = openSectionIndex === index;
  return (
    <View key={section.title} style={styles.section}>
      {/* No pressed style: a header gives no highlight colour. */}
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={section.title}
        aria-expanded={isOpen}
        onPress={() => onPressSectionHeader(index)}
      >
        <Text style={styles.title}>{section.title}</Text>
      </Pressable>
      {isOpen ? (
        <View style={styles.content}>
          <Text style={styles.contentText}>{contentText(section)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  section: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ComponentColors.borderColor },
  header: { paddingHorizontal: 16, paddingVertical: 16, backgroundColor: colors.white },
  title: { fontFamily: Fonts.LatoBold, fontSize: 15, lineHeight: 21, color: colors.dark },
  content: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: colors.lightWhite },
  contentText: { fontFamily: Fonts.LatoRegular, fontSize: 15, lineHeight: 22, color: colors.dark },
});
