/*
 * Draws the help page: a bar with a back button and title above a scrolling box of phone, chat,
 * emergency, mail and address lines. The model holds the state and the actions, and `contactLines`
 * turns its company record into the texts shown. For each number and for the chat and mail lines,
 * the screen passes `LinkLine` either a model action or undefined, and that choice decides between
 * a link and plain text. The emergency and address lines are plain text in every case.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { CHAT_URL } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';

import { ContactUsModel, contactLines, phoneLink, type ContactUsState } from './ContactUsModel';
import { bannerPart, heading, MIN_TARGET } from '@/components/a11y';
import { hitArea, HitBox, raised } from '@/components/HitArea';
import { linkKeys } from '@/components/keys';
import { MainPart } from '@/components/MainPart';

export function ContactUsScreen() {
  const services = useServices();
  // `void` drops the promise of `start`, so drawing doesn't wait for it: the first render has to
  // work with the state the model begins with.
  const [model, state] = useScreenModel<ContactUsState, ContactUsModel>(
    () => new ContactUsModel(services, CHAT_URL),
    (m) => void m.start(),
  );
  // Derived anew on each render, so the texts can't fall out of step with `state.company`.
  const lines = contactLines(state.company);

  // Numbers are keyed by position, so a number listed twice still gets two distinct keys.
  // `goBack`, `openChat` and `sendMail` are handed over detached from the model, so they must not
  // depend on being called as its methods.
  return (
    <View style={local.page}>
      <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
      <View style={local.topBar} {...bannerPart}>
        <Pressable
          onPress={model.goBack}
          style={local.chevron}
          accessibilityRole="button"
          accessibilityLabel="Back"
          {...hitArea(27, 48)}
        >
          <Text style={local.chevronText}>‹</Text>
          <HitBox />
        </Pressable>
        <Text style={local.title} {...heading(1)}>
          Need Help?
        </Text>
      </View>
      <MainPart>
        <ScrollView contentContainerStyle={local.body} accessibilityLabel="Help desk">
          <View style={local.box}>
            <EmptyLine />
            <Heading>{lines.phoneLabel}</Heading>
            {lines.numbers.map((number, i) => (
              <LinkLine
                key={i}
                text={number}
                label={`Call ${number}`}
                onPress={phoneLink(number) ? () => model.callNumber(number) : undefined}
              />
            ))}
            <EmptyLine />
            <Heading>{lines.chatLabel}</Heading>
            <LinkLine
              text={lines.chatNumber}
              label={`Chat with ${lines.chatNumber}`}
              onPress={model.chatAddress ? model.openChat : undefined}
            />
            <EmptyLine />
            <Heading>{lines.emergencyLabel}</Heading>
            <Text style={local.line}>{lines.emergency}</Text>
            <EmptyLine />
            <Heading>{lines.emailLabel + ' '}</Heading>
            <LinkLine
              text={' ' + lines.email + ' '}
              label={`Write to ${lines.email}`}
              onPress={model.mailAddress ? model.sendMail : undefined}
            />
            <EmptyLine />
            <Text style={local.address}>{lines.address + ' '}</Text>
            <EmptyLine />
          </View>
          {Array.from({ length: 9 }, (_, i) => (
            <EmptyLine key={i} />
          ))}
        </ScrollView>
      </MainPart>
    </View>
  );
}

function EmptyLine() {
  // The blank must stay on the same line as its tags: JSX drops whitespace that contains a line
  // break, which would leave the Text without a child.
  return <Text style={local.empty}> </Text>;
}

/**
 * Takes exactly one string, which is why the mail label is joined to its trailing blank with `+`
 * rather than written as two children.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={local.heading} {...heading(2)}>
      {children}
    </Text>
  );
}

/** An indented line that opens its address; a value that is no usable address is shown as text only. */
function LinkLine({ text, label, onPress }: { text: string; label: string; onPress?: () => void }) {
  // Trimming matters for the mail line, which arrives padded: an empty address becomes two blanks,
  // trims to '' and stays plain text even if a handler was given.
  if (!onPress || text.trim() === '') return <Text style={local.line}>{text}</Text>;
  // The label is announced in place of the text, so a screen reader hears the action, such as
  // "Call" and the number.
  return (
    <Pressable
      onPress={onPress}
      style={local.linkLine}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...linkKeys}
    >
      <Text style={[local.line, local.link]}>{text}</Text>
      <HitBox />
    </Pressable>
  );
}

/**
 * `line` carries the indent and size for links and plain text alike, and `link` adds just the
 * underline, so a value keeps its indent whichever way it is drawn.
 */
const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dark,
    backgroundColor: palette.white,
  },
  // Each link a finger high, so that two in a row can be told apart.
  linkLine: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chevron: { paddingHorizontal: 6, marginRight: 8, ...raised },
  chevronText: { fontSize: 44, lineHeight: 48, color: palette.dark },
  title: { fontSize: 18, color: palette.linkBlue },
  body: { padding: 10 },
  box: { paddingHorizontal: 14, borderRadius: 10, backgroundColor: palette.contactGold },
  empty: { fontSize: 16, lineHeight: 22 },
  heading: { fontSize: 20, fontWeight: 'bold', color: palette.dark },
  line: { paddingLeft: 20, fontSize: 16, lineHeight: 26, color: palette.dark },
  link: { textDecorationLine: 'underline' },
  address: { fontSize: 18, fontWeight: 'bold', color: palette.dark },
});
