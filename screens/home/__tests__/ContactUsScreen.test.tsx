/*
 * Renders ContactUsScreen with fake services and checks what is shown and which address a tap
 * opens. renderContact supplies the server's answer, while the feedback and back button services
 * are made by the app's own functions. The details load asynchronously, so each test first waits
 * with a findBy query and can then use the immediate ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope } from '@/services/types';

import { ContactUsScreen } from '../ContactUsScreen';

/**
 * The second phone number equals the chat number, and the second section holds a number found
 * nowhere else, so its absence can be tested.
 */
const DETAILS = {
  phone: {
    label: 'Call Us',
    sections: [{ numbers: ['+91 484 240 1234', '+91 94470 12345'] }, { numbers: ['+91 481 256 7890'] }],
  },
  whatsapp: { label: 'WhatsApp', value: '+91 94470 12345', numbers: { value: '919447012345' } },
  emergency: { label: 'Emergency Contact', value: '+91 98470 54321' },
  email: { label: 'Email', value: 'help@zevadador.example' },
  address: { value: 'MG Road, Kochi' },
};

/**
 * Only the services listed here exist, hence the cast through unknown. The returned type is
 * narrowed to the two fakes that tests inspect.
 */
function renderContact(answer: Envelope = { status: 'success', data: DETAILS }) {
  const services = {
    api: { getCompanyDetails: jest.fn(async () => answer) },
    session: { readRecord: jest.fn(async () => ({ StateName: 'Home' })), writeRecord: jest.fn(async () => {}) },
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    feedback: createFeedback(),
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
  } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      <ContactUsScreen />
    </ServicesProvider>,
  );
  return services as unknown as { links: { open: jest.Mock }; navigator: { navigate: jest.Mock } };
}

it('shows the headings and lines, the first section only, and the chat number as sent', async () => {
  renderContact();
  expect(await screen.findByText('Call Us')).toBeOnTheScreen();
  expect(screen.getByText('Need Help?')).toBeOnTheScreen();
  expect(screen.queryByText('+91 481 256 7890')).toBeNull();
  expect(screen.getAllByText('+91 94470 12345')).toHaveLength(2); // a number and the chat line
  expect(screen.getByText('Email ')).toBeOnTheScreen();
  expect(screen.getByText(' help@zevadador.example ')).toBeOnTheScreen();
  expect(screen.getByText('MG Road, Kochi ')).toBeOnTheScreen();
});

it('a tap on the second number dials it, the mail line writes, the emergency line does nothing', async () => {
  const services = renderContact();
  fireEvent.press(await screen.findByRole('link', { name: 'Call +91 94470 12345' }));
  fireEvent.press(screen.getByRole('link', { name: 'Write to help@zevadador.example' }));
  // Comparing the whole call list also proves that each press opened one address and nothing more.
  expect(services.links.open.mock.calls).toEqual([['tel:+919447012345'], ['mailto:help@zevadador.example']]);
  // The pattern looks for the digits in any link's label, so a link with different wording would
  // be found too.
  expect(screen.queryByRole('link', { name: /98470 54321/ })).toBeNull();
});

it('a hostile e-mail is shown as text and is no link', async () => {
  // The spread replaces the e-mail alone; the other details stay valid.
  renderContact({ status: 'success', data: { ...DETAILS, email: { label: 'Email', value: 'javascript:alert(1)' } } });
  expect(await screen.findByText(' javascript:alert(1) ')).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: /Write to/ })).toBeNull();
});

it('the chevron goes to the recorded route', async () => {
  const services = renderContact();
  await screen.findByText('Call Us');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // An empty async act lets promises and state updates started by the press finish before the
  // check.
  await act(async () => {});
  expect(services.navigator.navigate).toHaveBeenCalledWith('Home');
});
