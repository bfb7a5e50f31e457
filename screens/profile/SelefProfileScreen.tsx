/*
 * Shows the member's own profile from the state of one SelefProfileModel, using the same cards and
 * record helpers as the screen for other members. No card is gated by membership here, and the
 * contact details come with the profile instead of through a request of their own. The state flows
 * down into the line components, which keep nothing themselves. Presses go back to the model,
 * which opens, fills, sends and closes the e-mail dialog or leaves the screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MainPart } from '@/components/MainPart';
import { EmailDialog } from '@/components/EmailDialog';
import { PhotoCarousel } from '@/components/PhotoCarousel';

import {
  ActionButton,
  ActionGrid,
  BodyText,
  CAROUSEL_HEIGHT,
  EmptyLine,
  Heading,
  Line,
  LoadingPicture,
  PreferenceLists,
  ProfileCard,
  SiblingBlock,
} from './ProfileParts';
import { addressText, entries, nameOf, part, PREFERENCE_FLAGS, present, text, type Part } from './profileRecord';
import { SelefProfileModel, type SelefProfileState } from './SelefProfileModel';

/** The member's own profile in one column, with the own contact details and the e-mail forward. */
export function SelefProfileScreen() {
  const services = useServices();
  // The model finds the member's id in the stored session, so no route parameter is read here.
  // start runs without being awaited, and until it finishes the cards are drawn from the initial
  // empty parts and the placeholder photo.
  const [model, state] = useScreenModel<SelefProfileState, SelefProfileModel>(
    () => new SelefProfileModel(services),
    (m) => void m.start(),
  );
  const p = state.ProfileDetails;
  // Occupation and family can both be missing. The four work lines and the content of the two
  // family cards are then left out, while the card titles stay.
  const occupation = state.occupation;
  const family = state.family;

  // The e-mail button is not tied to the load, because the model sends the profile as 'self' and
  // needs no loaded record for it. The carousel goes away when the profile has an empty photo
  // list. PREFERENCE_FLAGS fixes the order and labels of the preference lines, which appear only
  // when preferredCharacteristic exists. Both ways out of EmailDialog call hidemodal, so the typed
  // fields stay in the state for the next opening.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
        <ScreenHeader title={state.ProfileName} onBack={() => model.goBack()} />
        <MainPart fill={false}>
          <EmptyLine />
          {state.isLoading && <LoadingPicture />}
          {state.photos.length > 0 && (
            <PhotoCarousel pictures={state.photos} height={CAROUSEL_HEIGHT} accessibilityLabel="My photos" />
          )}
          <ActionGrid>
            <ActionButton title="Email this Profile" onPress={() => model.EmailProfile()} />
          </ActionGrid>

          <PrimaryLines state={state} />
          <ProfileCard title="Contact Details">
            <ContactLines state={state} />
          </ProfileCard>
          <ProfileCard title="Education & Professional Details">
            <Line label="Education : " value={text(state.education.description)} />
            {occupation && (
              <>
                <Line label="Occupation : " value={`${text(occupation.description)}:`} />
                <Line label="Name of the firm : " value={text(occupation.firm)} />
                <Line label="Work Place :  " value={text(occupation.location)} />
                <Line label="Monthly Income : " value={text(occupation.monthlyIncome)} />
              </>
            )}
          </ProfileCard>
          <ProfileCard title="About Candidate">
            <BodyText>{`${text(p.description)} `}</BodyText>
          </ProfileCard>
          <ProfileCard title="Family Details">{family && <FamilyLines family={family} />}</ProfileCard>
          <ProfileCard title="Sibling Details">{family && <SiblingBlock family={family} />}</ProfileCard>
          <ProfileCard title="Partner Preference">
            <PreferenceLists state={state} />
            <EmptyLine />
            <Heading>{'Other Considerations: '}</Heading>
            {state.preferredCharacteristic &&
              PREFERENCE_FLAGS.map(([flag, label]) => (
                <Line key={flag} label={`${label} : `} value={text(state.preferredCharacteristic?.[flag])} />
              ))}
          </ProfileCard>
          <ProfileCard title="Expectation About Partner" last>
            <BodyText>{text(p.expectationDescription)}</BodyText>
          </ProfileCard>
        </MainPart>
      </ScrollView>

      <EmailDialog
        visible={state.isModalVisible}
        title=" Forward My Profile "
        email={state.email}
        onChange={(field, value) => model.set(field, value)}
        onSend={() => void model.emailProfile()}
        onClose={() => model.hidemodal()}
        onBack={() => model.hidemodal()}
        feedback={services.feedback}
      />
    </View>
  );
}

function PrimaryLines({ state }: { state: SelefProfileState }) {
  const p = state.ProfileDetails;
  // Marital status and gender get a line only when their record is there. "Educated at" is a label
  // without a value, and the regions follow as indented lines, so two regions make three lines
  // together.
  return (
    <ProfileCard title="Primary Details">
      <Line label="Candidate Name : " value={text(p.name)} />
      {present(p.maritalStatus) && <Line label="Marital Status: " value={text(part(p.maritalStatus).label)} />}
      {present(p.gender) && <Line label="Gender: " value={text(part(p.gender).label)} />}
      <Line label="Age & DOB: " value={`${text(p.age)} ${text(p.dob)} `} />
      <Line label="Height : " value={`${text(p.heightCm)} cm`} />
      <Line label="Weight: " value={`${text(p.weightKg)} kg`} />
      <Line label="Blood Group : " value={text(p.bloodGroup)} />
      <Line label="Religion: " value={text(state.religion.name)} />
      <Line label="Diocese: " value={text(state.diocese.name)} />
      <Line label="Parish: " value={text(state.religion.parish)} />
      <Line label="Native Place: " value={text(p.nativePlace)} />
      <Line label="Birth Place : " value={nameOf(state.birthRegion)} />
      <Line label="Educated at : " />
      {entries(state.education.regions).map((region, index) => (
        <Line key={index} indent value={` ${nameOf(region)} `} />
      ))}
    </ProfileCard>
  );
}

function ContactLines({ state }: { state: SelefProfileState }) {
  // Filled by start in the same update as the rest, from the profile's contact field, so there is
  // no separate viewed flag to wait for.
  const contact = state.ContactDetails;
  // The mobile and parent numbers both need the phone record; email and address are drawn without
  // it.
  const phone = contact.phone;
  return (
    <View>
      <Line label="Email : " value={text(contact.email)} />
      {present(phone) && <Line label="Mobile No : " value={text(part(phone).mobile)} />}
      {present(phone) && <Line label="parent Mobile No : " value={text(part(phone).parentPhone)} />}
      <Line label="Address : " value={addressText(contact)} />
    </View>
  );
}

function PersonLines({ person }: { person: unknown }) {
  // Nothing is drawn for a parent without a record, but the Father or Mother heading in
  // FamilyLines remains.
  if (!present(person)) return null;
  const p = part(person);
  return (
    <View>
      <Line label="Name: " value={text(p.name)} />
      <Line label="House Name: " value={text(p.house)} />
      <Line label="Native District: " value={text(p.district)} />
      <Line label="Occupation: " value={text(p.occupation)} />
    </View>
  );
}

function FamilyLines({ family }: { family: Part }) {
  // The status line depends on family.root as well: a family with a status and no root shows
  // neither line.
  return (
    <View>
      {present(family.root) && (
        <>
          <Line label="Family Root At: " value={nameOf(family.root)} />
          <Line label="Family Status: " value={nameOf(family.status)} />
        </>
      )}
      <Heading>Father</Heading>
      <PersonLines person={family.father} />
      <Heading>Mother</Heading>
      <PersonLines person={family.mother} />
    </View>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so it comes into view after the last card
 * and takes no room from the visible area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 10 },
});
