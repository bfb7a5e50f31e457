// Drawing pieces that both profile screens use: the loading picture, the cards, their rows and
// headings, and the action buttons.
import { Image } from 'expo-image';
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/theme/palette';
import { styles as shared } from '@/app/theme/styles';

import { nameOf, present, siblingsText, text, type Part, type ProfileParts } from './profileRecord';
import { heading } from '@/components/a11y';
import { TextLink } from '@/components/TextLink';

export function LoadingPicture() {
  return (
    <View style={styles.loading}>
      <Image
        source={require('@/assets/loading.gif')}
        style={[shared.headlogo, styles.loadingPicture]}
        contentFit="contain"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

export function ProfileCard({ title, children, last = false }: { title: string; children?: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.card, last && styles.lastCard]} accessibilityLabel={`${title} card`}>
      <Text style={styles.cardTitle} {...heading(2)}>
        {title}
      </Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** A label on the left, its value on the right, in two equal columns. */
export function Row({ label, value, labelWidth }: { label: string; value: ReactNode; labelWidth?: '25%' }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelWidth ? { width: labelWidth } : styles.half]}>{label}</Text>
      <View style={labelWidth ? styles.rest : styles.half}>{typeof value === 'string' ? <Value text={value} /> : value}</View>
    </View>
  );
}

const LEAD = ':  ';

const ZERO_WIDTH_SPACE = '\u200B';
/** A run this long without a blank would otherwise be split wherever the line ends. */
const LONG_RUN = /\S{16,}/g;

/**
 * A value as drawn: long unbroken runs (e-mail and web addresses) get invisible break
 * chances after "@" and "/" and before "." and "_", so a narrow column wraps them there
 * rather than mid-word. Screen readers get the value itself (`accessibilityLabel`).
 */
export function breakable(value: string): string {
  return value.replace(LONG_RUN, (run) => {
    let out = '';
    for (let i = 0; i < run.length; i++) {
      const ch = run[i]!;
      if (i > 0 && (ch === '.' || ch === '_')) out += ZERO_WIDTH_SPACE;
      out += ch;
      if (i < run.length - 1 && (ch === '@' || ch === '/')) out += ZERO_WIDTH_SPACE;
    }
    return out;
  });
}

/** A value behind its colon; a long value wraps in line with its first word, not under the colon. */
function Value({ text: shown }: { text: string }) {
  if (!shown.startsWith(LEAD)) {
    return (
      <Text style={styles.value} accessibilityLabel={shown}>
        {breakable(shown)}
      </Text>
    );
  }
  return (
    <View style={styles.valueRow} accessible accessibilityLabel={shown}>
      <Text style={[styles.value, styles.valueLead]}>{LEAD}</Text>
      <Text style={[styles.value, styles.valueRest]}>{breakable(shown.slice(LEAD.length))}</Text>
    </View>
  );
}

/** A line of text in a card; with a label, the label leads it. */
export function Line({ label, value, indent = false }: { label?: string; value?: string; indent?: boolean }) {
  return (
    <Text
      style={[styles.value, styles.line, indent && styles.indent]}
      accessibilityLabel={`${label ?? ''}${value ?? ''}`}
    >
      {label !== undefined && <Text style={styles.lineLabel}>{label}</Text>}
      {value !== undefined && breakable(value)}
    </Text>
  );
}

export function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/** The height of one empty line of card text. */
export function EmptyLine() {
  return <View style={styles.emptyLine} />;
}

export function BodyText({ children }: { children: string }) {
  return <Text style={styles.value}>{children}</Text>;
}

export function LinkText({ children, onPress }: { children: string; onPress(): void }) {
  return (
    <TextLink style={styles.link} onPress={onPress} drawn={{ width: 200, height: 22 }}>
      {children}
    </TextLink>
  );
}

export function ActionButton({ title, onPress, disabled = false }: { title: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [shared.actionbtn, styles.actionCell, (pressed || disabled) && styles.actionDimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={[shared.actionbtnText, styles.actionText]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The actions in two columns of equal cells, every one in sight at any phone width. A cell's size
 * never depends on its label, so a label that changes (the bookmark's) moves no other button; an
 * odd last action sits centred under the others, in a cell of the same size.
 */
export function ActionGrid({ children }: { children: ReactNode }) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View style={styles.actions}>
      {rows.map((row, index) => (
        <View key={index} style={styles.actionRow}>
          {row.map((cell, at) => (
            <View key={at} style={styles.actionSlot}>
              {cell}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The carousel's height on both profile screens. */
export const CAROUSEL_HEIGHT = 500;

export function SiblingBlock({ family }: { family: Part }) {
  return (
    <View>
      {present(family.brothers) && <Row label="Brothers" labelWidth="25%" value={siblingsText('brothers', family.brothers)} />}
      {present(family.sisters) && <Row label="Sisters" labelWidth="25%" value={siblingsText('sisters', family.sisters)} />}
      <EmptyLine />
      <BodyText>{text(family.siblingsDescription)}</BodyText>
    </View>
  );
}

/** The three lists of the partner preference: education, employment, religions. */
export function PreferenceLists({ state }: { state: Pick<ProfileParts, 'preferredEducations' | 'preferredOccupations' | 'preferredReligions'> }) {
  const list = (items: readonly Part[]) => items.map((item, index) => <Line key={index} value={` ${nameOf(item)} `} />);
  return (
    <View>
      <Heading>{' Expected Education: '}</Heading>
      {list(state.preferredEducations)}
      <EmptyLine />
      <Heading>{'Employment '}</Heading>
      {list(state.preferredOccupations)}
      <EmptyLine />
      <Heading>{'Religions '}</Heading>
      {list(state.preferredReligions)}
    </View>
  );
}

export const cardText = StyleSheet.create({
  value: { fontSize: 15, lineHeight: 22, color: palette.dark },
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center' },
  loadingPicture: { alignSelf: 'center' },
  card: {
    marginHorizontal: 10,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 12,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  lastCard: { marginBottom: 40 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: palette.primary },
  divider: { height: 1, backgroundColor: palette.default, marginTop: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { width: '50%', minWidth: 0 },
  rest: { width: '75%', minWidth: 0 },
  label: { fontSize: 15, lineHeight: 22, color: palette.dark, fontWeight: '600' },
  value: cardText.value,
  valueRow: { flexDirection: 'row' },
  valueLead: { flexShrink: 0 },
  // minWidth 0 lets a long unbroken value (an e-mail address) wrap instead of running out of the card.
  valueRest: { flex: 1, minWidth: 0 },
  line: { paddingVertical: 1 },
  lineLabel: { fontWeight: '600' },
  indent: { paddingLeft: 16 },
  heading: { fontSize: 15, lineHeight: 22, fontWeight: 'bold', color: palette.dark },
  emptyLine: { height: 12 },
  link: { fontSize: 15, lineHeight: 22, color: palette.linkBlue, textDecorationLine: 'underline' },
  actions: { paddingHorizontal: 6, paddingVertical: 4 },
  actionRow: { flexDirection: 'row', justifyContent: 'center' },
  actionSlot: { width: '50%', padding: 4 },
  actionCell: { marginHorizontal: 0, paddingHorizontal: 8 },
  actionText: { textAlign: 'center' },
  actionDimmed: { opacity: 0.6 },
});
