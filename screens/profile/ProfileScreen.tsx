/*
 * Draws another member's profile as a column of cards, with the action buttons above them and four
 * dialogs over them. The screen component makes a ProfileModel from the id in the route, starts
 * it, and redraws from the state the model hands back. Presses go to the model's methods, and what
 * they change returns through that state. The small components below the screen get the state, or
 * one record out of it, as a prop and keep nothing themselves. Values of unknown shape go through
 * the profileRecord helpers before they are shown as text.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenModel } from '@/app/model/useScreenModel';
import { readParam, type AppStackParamList } from '@/app/navigation/routes';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MainPart } from '@/components/MainPart';
import { EmailDialog } from '@/components/EmailDialog';
import { PhotoCarousel } from '@/components/PhotoCarousel';

import { AdminRequestDialog, InterestDialog, MessageDialog } from './ProfileDialogs';
import { ProfileModel, type ProfileState } from './ProfileModel';
import {
  ActionButton,
  ActionGrid,
  BodyText,
  EmptyLine,
  Heading,
  Line,
  LinkText,
  LoadingPicture,
  ProfileCard,
  PreferenceLists,
  Row,
  SiblingBlock,
  CAROUSEL_HEIGHT,
} from './ProfileParts';
import {
  addressText,
  entries,
  flagText,
  hasArrived,
  nameOf,
  part,
  PREFERENCE_FLAGS,
  present,
  text,
  type Part,
} from './profileRecord';

/** Another member's profile with every action on it; four cards are for paid members only. */
export function ProfileScreen() {
  const services = useServices();
  const route = useRoute<RouteProp<AppStackParamList, 'Profile'>>();
  // The first callback builds the model from the ProfileId in the route and the second starts it.
  // start is asynchronous and nothing here waits for it, so the lines below must cope with a state
  // whose profile has not arrived.
  const [model, state] = useScreenModel<ProfileState, ProfileModel>(
    () => new ProfileModel(services, readParam(route.params, 'ProfileId')),
    (m) => void m.start(),
  );
  // The test is for exactly 'free', so 'gold' or a missing type counts as paid. That is why known
  // must be checked before free: an unread type could otherwise pass for a paid one.
  const free = state.membership_type === 'free';
  // Until the viewer's type is read, the four paid-only cards show only their titles.
  const known = state.isMembershipRead;
  // Holds back the actions that need the loaded record. The photo password button does without it,
  // because it appears only when the record itself says photoLocked is 'Y'.
  const ready = hasArrived(state.ProfileDetails);
  // Anything but 'N' counts as bookmarked, a record without the mark included. Before the profile
  // arrives the button therefore reads "Remove Bookmark", and the ready check keeps it disabled.
  const bookmarked = state.ProfileDetails.isBookmarked !== 'N';
  const upgrade = () => model.openUpgrade();

  // The gated cards test known, then free, and only then show their content. A paid viewer's
  // contact card has one more step: the link calls GetContactDetails, and the block replaces the
  // link once isContactViewed is set. Family and sibling cards stay empty while state.family is
  // missing. The dialogs sit beside the ScrollView, not in it, and each follows its own flag in
  // the state, so a dialog closes when the model clears that flag.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
        <ScreenHeader title={state.Title} onBack={() => void model.goBack()} />
        <MainPart fill={false}>
          <EmptyLine />
          {state.isLoading && <LoadingPicture />}
          {state.photos.length > 0 && (
            <PhotoCarousel pictures={state.photos} height={CAROUSEL_HEIGHT} autoplay accessibilityLabel="Profile photos" />
          )}

          <ActionGrid>
            <ActionButton title="Express Interest" onPress={() => model.showSendInterest()} disabled={!ready} />
            <ActionButton title="Message" onPress={() => model.showSendMessage()} disabled={!ready} />
            {bookmarked ? (
              <ActionButton title="Remove Bookmark" onPress={() => void model.removeBookmark()} disabled={!ready} />
            ) : (
              <ActionButton title="Bookmark this Profile" onPress={() => void model.addBookmark()} disabled={!ready} />
            )}
            {state.ProfileDetails.photoLocked === 'Y' && (
              <ActionButton title="Photo Password Request" onPress={() => void model.sendPhotoPassword()} />
            )}
            <ActionButton title="Email this Profile" onPress={() => model.EmailProfile()} disabled={!ready} />
          </ActionGrid>

          <PrimaryDetails state={state} />
          <ProfileCard title="Contact Details">
            {!known ? null : free ? (
              <Gated what="Contact Details" onUpgrade={upgrade} />
            ) : state.isContactViewed ? (
              <ContactBlock state={state} />
            ) : (
              <LinkText onPress={() => void model.GetContactDetails()}>{'click here to view contact Details '}</LinkText>
            )}
          </ProfileCard>
          <EducationDetails state={state} />
          <ProfileCard title="About Candidate">
            {!known ? null : free ? (
              <Gated what="About Candidate" onUpgrade={upgrade} />
            ) : (
              <BodyText>{`${text(state.ProfileDetails.description)} `}</BodyText>
            )}
          </ProfileCard>
          <ProfileCard title="Family Details">
            {!known ? null : free ? (
              <Gated what="Family Details" onUpgrade={upgrade} />
            ) : (
              state.family && <FamilyBlock family={state.family} />
            )}
          </ProfileCard>
          <ProfileCard title="Sibling Details">
            {!known ? null : free ? (
              <Gated what="Sibling Details" onUpgrade={upgrade} />
            ) : (
              state.family && <SiblingBlock family={state.family} />
            )}
          </ProfileCard>
          <ProfileCard title="Partner Preference">
            <PreferenceLists state={state} />
            <EmptyLine />
            <Heading>{'Other Considerations: '}</Heading>
            <EmptyLine />
            {state.preferredCharacteristic &&
              PREFERENCE_FLAGS.map(([flag, label]) => (
                <Row key={flag} label={label} value={flagText(state.preferredCharacteristic?.[flag])} />
              ))}
          </ProfileCard>
          <ProfileCard title="Expectation About Partner" last>
            <BodyText>{text(state.ProfileDetails.expectationDescription)}</BodyText>
          </ProfileCard>
        </MainPart>
      </ScrollView>

      <InterestDialog
        visible={state.isInterestModalVisible}
        messages={state.Messages}
        chosen={state.interestMessage}
        onChoose={(message) => model.chooseInterestMessage(message)}
        onSend={() => void model.sendInterest()}
        onClose={() => model.hidemodal2()}
        feedback={services.feedback}
      />
      <MessageDialog
        visible={state.isMessageModalVisible}
        text={state.chatMessage}
        busy={state.showLoading3}
        onChange={(message) => model.typeChatMessage(message)}
        onSend={() => void model.SendMessage()}
        onClose={() => model.hidemodal3()}
        feedback={services.feedback}
      />
      <EmailDialog
        visible={state.isModalVisible}
        title=" Email Profile "
        email={state.email}
        onChange={(field, value) => model.set(field, value)}
        onSend={() => void model.emailProfile()}
        onClose={() => model.hidemodal()}
        onBack={() => model.hidemodal()}
        feedback={services.feedback}
      />
      <AdminRequestDialog
        visible={state.isRequestAdminModel}
        busy={state.showLoading4}
        onSend={() => void model.SendAdminRequest()}
        onClose={() => model.hideAdminRequest()}
        feedback={services.feedback}
      />
    </View>
  );
}

/** The replacement of a paid-only card's content for a free viewer. */
function Gated({ what, onUpgrade }: { what: string; onUpgrade(): void }) {
  // The what text completes the first sentence, so the card names itself there. The card's real
  // content is not mounted while this block is shown.
  return (
    <View style={styles.gated}>
      <Text style={styles.gatedText}>{`Only Paid Memebers Can View ${what}.`}</Text>
      <Text style={styles.gatedText}>Kindly Upgrade your profile.</Text>
      <EmptyLine />
      <LinkText onPress={onUpgrade}>{'CLICK HERE TO UPGRADE  '}</LinkText>
    </View>
  );
}

/**
 * Takes the whole state, since religion, diocese, birth region and education are read from parts
 * beside ProfileDetails.
 */
function PrimaryDetails({ state }: { state: ProfileState }) {
  const p = state.ProfileDetails;
  // Turned into a list before the return, so the map below needs no check of its own.
  const regions = entries(state.education.regions);
  // Marital status and gender are records with a label, and their rows are left out when the
  // record is missing. The other rows stay whatever their value is, with height and weight keeping
  // their unit: a heightCm of 170 gives ":  170 cm". Regions use their index as key, which is
  // enough for plain rows without state of their own.
  return (
    <ProfileCard title="Primary Details">
      <Row label="Candidate Name" value={`:  ${text(p.name)} `} />
      {present(p.maritalStatus) && <Row label="Marital Status" value={`:  ${text(part(p.maritalStatus).label)} `} />}
      {present(p.gender) && <Row label="Gender" value={`:  ${text(part(p.gender).label)}`} />}
      <Row label="Age & DOB " value={`:  ${text(p.age)} ${text(p.dob)}`} />
      <Row label="Height" value={`:  ${text(p.heightCm)} cm`} />
      <Row label="Weight" value={`:  ${text(p.weightKg)} kg`} />
      <Row label="Blood Group" value={`:  ${text(p.bloodGroup)}`} />
      <Row label="Religion" value={`:  ${text(state.religion.name)}`} />
      <Row label="Diocese" value={`:  ${text(state.diocese.name)}`} />
      <Row label="Parish" value={`:  ${text(state.religion.parish)}`} />
      <Row label="Native Place" value={`:  ${text(p.nativePlace)}`} />
      <Row label="Birth Place" value={`:  ${nameOf(state.birthRegion)}`} />
      <Row
        label="Educated at"
        value={
          <View>
            <BodyText>{':  '}</BodyText>
            {regions.map((region, index) => (
              <Line key={index} indent value={` ${nameOf(region)} `} />
            ))}
          </View>
        }
      />
    </ProfileCard>
  );
}

function ContactBlock({ state }: { state: ProfileState }) {
  // Filled by GetContactDetails, apart from the main load; this block is mounted only after
  // isContactViewed is set.
  const contact = state.ContactDetails;
  // Both numbers hang on one phone record: without it the mobile and parent rows go together,
  // while email and address stay.
  const phone = contact.phone;
  return (
    <View>
      <Row label="Email " value={`:  ${text(contact.email)}`} />
      {present(phone) && <Row label="Mobile No " value={`:  ${text(part(phone).mobile)}`} />}
      {present(phone) && <Row label="parent Mobile No :" value={`:  ${text(part(phone).parentPhone)}`} />}
      <Row label="Address " value={`:  ${addressText(contact)}`} />
    </View>
  );
}

function EducationDetails({ state }: { state: ProfileState }) {
  // The occupation may be missing from the profile. Its four rows then disappear as a group, and
  // the card keeps the education row alone.
  const occupation = state.occupation;
  return (
    <ProfileCard title="Education & Professional Details">
      <Row label="Education" value={`:  ${text(state.education.description)} `} />
      {occupation && (
        <>
          <Row label="Occupation" value={`:  ${text(occupation.description)} `} />
          <Row label="Name of the firm" value={`:  ${text(occupation.firm)} `} />
          <Row label="Work Place" value={`:  ${text(occupation.location)} `} />
          <Row label="Monthly Income" value={`:  ${text(occupation.monthlyIncome)} `} />
        </>
      )}
    </ProfileCard>
  );
}

/**
 * Shared by father and mother. The person comes straight out of the family record, hence the
 * unknown type.
 */
function PersonBlock({ person }: { person: unknown }) {
  // A missing parent leaves nothing under the heading, which FamilyBlock draws itself.
  if (!present(person)) return null;
  const p = part(person);
  return (
    <View>
      <Row label="Name" value={`:  ${text(p.name)} `} />
      <Row label="House Name" value={`:  ${text(p.house)} `} />
      <Row label="Native District" value={`:  ${text(p.district)} `} />
      <Row label="Occupation" value={`:  ${text(p.occupation)} `} />
    </View>
  );
}

/**
 * Mounted only for a paid viewer whose profile has a family part, so family itself needs no check
 * here.
 */
function FamilyBlock({ family }: { family: Part }) {
  // family.root decides on both the root and the status row, so a status without a root is not
  // shown. The Father and Mother headings stay even when PersonBlock returns null.
  return (
    <View>
      {present(family.root) && (
        <View>
          <Row label="Family Root At" value={`:  ${nameOf(family.root)} `} />
          <Row label="Family Status" value={`:  ${nameOf(family.status)} `} />
        </View>
      )}
      <EmptyLine />
      <Heading>Father</Heading>
      <EmptyLine />
      <PersonBlock person={family.father} />
      <EmptyLine />
      <Heading>Mother</Heading>
      <EmptyLine />
      <PersonBlock person={family.mother} />
    </View>
  );
}

/**
 * flex: 1 lets the outer view take the full height, which gives the ScrollView a bounded area to
 * scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 10 },
  gated: { alignItems: 'center', paddingVertical: 6 },
  gatedText: { fontSize: 15, lineHeight: 22, color: palette.dark, textAlign: 'center' },
});
