/*
 * Renders whole form screens against a mocked server to check which fields an action draws again,
 * which requests go out, how the e-mail field is set up and whether the scroll position returns.
 * serveForms sets up the server mocks before each test, and the wrapped TextField and Picker log
 * their testIDs in mockDrawn. The tests render a screen, let it settle, act on it and then read
 * what was recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { choose, serveForms, settle, submit, type } from '../testing/formTesting';
import { renderScreen, signedInStore } from '../testing/renderScreen';
import { CreateDealScreen } from './CreateDealScreen';
import { CreateLeadScreen } from './CreateLeadScreen';
import { CreateProspectScreen } from './CreateProspectScreen';
import { LeadEdit } from './LeadEdit';
import { ProspectEdit } from './ProspectEdit';

jest.mock('../server/forms');
jest.mock('../server/dropdownData');

// Every text field and picker of a form is drawn through these two, so counting their renders
// counts what a keystroke draws again.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`, as mockDrawn does.
jest.mock('../ui/TextField', () => {
  const actual = jest.requireActual('../ui/TextField');
  return {
    ...actual,
    TextField: (props: { testID: string }) => {
      mockDrawn.push(props.testID);
      // Calling the real component as a function keeps its hooks inside this wrapper, so one
      // logged entry is one render of the field.
      return actual.TextField(props);
    },
  };
});
jest.mock('../ui/Picker', () => {
  const actual = jest.requireActual('../ui/Picker');
  const Picker = (props: { testID: string }) => {
    mockDrawn.push(props.testID);
    return actual.Picker(props);
  };
  // The wrapper is a new function without the real Picker's static Item, which has to be copied
  // over for code that renders Picker.Item.
  Picker.Item = actual.Picker.Item;
  return { ...actual, Picker };
});

let server: ReturnType<typeof serveForms>;
beforeEach(() => {
  server = serveForms();
  mockDrawn.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const SCREENS: [string, React.ComponentType, object | undefined][] = [
  ['the lead create form', CreateLeadScreen, undefined],
  ['the prospect create form', CreateProspectScreen, undefined],
  [
    'the lead edit form',
    LeadEdit,
    { leadId: 1, lead: { id: 1, name: 'Meera Iyer', followers: [{ id: 3 }] } },
  ],
];

describe.each(SCREENS)('%s', (_, component, initialParams) => {
  async function open() {
    await renderScreen('CreateLeadScreen', component, {
      store: signedInStore(['lead_access']),
      initialParams,
    });
    await settle();
  }

  it('draws only the field typed in, one letter at a time', async () => {
    await open();
    // Drops the draws made while opening, leaving only those the keystrokes cause.
    mockDrawn.length = 0;
    await type('Name*', 'M');
    expect(mockDrawn).toEqual(['field-name']);
    await type('Name*', 'Me');
    // The log was not cleared between letters, so two entries mean one draw per letter.
    expect(mockDrawn).toEqual(['field-name', 'field-name']);
  });

  it('sends one "dropdown-data" on opening and nothing while typing or choosing', async () => {
    await open();
    await type('Name*', 'Meera');
    await choose('status_id', 'Select status…');
    await fireEvent.press(screen.getByTestId('field-status_id'));
    expect(server.fetchDropdownData).toHaveBeenCalledTimes(1);
    for (const save of [server.createLead, server.updateLead, server.createProspect]) {
      expect(save).not.toHaveBeenCalled();
    }
  });
});

describe.each<[string, React.ComponentType, object | undefined]>([
  ...SCREENS,
  ['the prospect edit form', ProspectEdit, { prospectId: 2, prospect: { id: 2, email: 'a@b.in' } }],
])('the e-mail field of %s', (_, component, initialParams) => {
  it('asks for the e-mail keyboard, without capitals or corrections', async () => {
    await renderScreen('CreateLeadScreen', component, { store: signedInStore(), initialParams });
    await settle();
    const email = screen.getByLabelText('Email');
    expect(email.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
  });
});

describe('keeping the field worked on in place', () => {
  it.each<[string, React.ComponentType, boolean]>([
    ['the lead create form returns to its offset', CreateLeadScreen, true],
    ['the deal create form does not', CreateDealScreen, false],
  ])('%s when error texts change its height', async (_, component, keeps) => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await renderScreen('CreateLeadScreen', component, { store: signedInStore() });
    await settle();
    const form = screen.getByTestId('form-scroll');
    await fireEvent.scroll(form, { nativeEvent: { contentOffset: { x: 0, y: 420 } } });
    // Submitting the empty form makes its checks fail, which puts error texts under the fields.
    await submit();
    // Earlier calls are dropped so that only the height change below can account for a scroll.
    scrollTo.mockClear();
    await fireEvent(form, 'contentSizeChange', 390, 2400);
    // With keepsScrollOffset the form jumps back to 420 without animation; the deal form sets it
    // to false and must not scroll.
    expect(scrollTo.mock.calls).toEqual(keeps ? [[{ y: 420, animated: false }]] : []);
  });
});
