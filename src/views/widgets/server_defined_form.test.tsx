/*
 * Renders the form from a sample definition inside a small owner component and checks what is
 * drawn, what is written into the owner's maps and when the owner is told. Both pickers are
 * mocked, so each test decides what the user picked, with null standing for a cancelled pick. The
 * tests read the same map objects the form writes to, then look at the screen to see that the
 * redraw followed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer } from 'react';

import { w } from '../../core/size';
import { readServerForm, type FormPictures, type FormTexts } from '../../controllers/server_form';
import { pickDate } from '../../platform/date_time_picker';
import { pickGalleryImage } from '../../platform/image_picker';
import { ServerDefinedForm, type ServerFormLayout } from './server_defined_form';

// Jest hoists these mock calls above the imports, so the form already receives the mocked pickers
// when it loads.
jest.mock('../../platform/date_time_picker', () => ({
  pickDate: jest.fn(),
  // The form mounts this host whenever it has a date field, so the mock has to supply a component.
  DateTimePickerHost: () => null,
}));
// Everything but the gallery call stays real.
jest.mock('../../platform/image_picker', () => ({
  ...jest.requireActual('../../platform/image_picker'),
  pickGalleryImage: jest.fn(),
}));
const pickDateMock = pickDate as jest.Mock;
const pickMock = pickGalleryImage as jest.Mock;

/**
 * One field for each kind of input, plus "email", which has no branch of its own and must fall
 * back to a plain single line.
 */
const FORM = {
  full_name: { field_label: 'Full name', type: 'text', validation: 'required' },
  about: { field_label: 'About you', type: 'textarea' },
  age: { field_label: 'Age', type: 'number' },
  born: { field_label: 'Date of birth', type: 'date', validation: 'required' },
  front: { field_label: 'Front side', type: 'file', validation: 'required' },
  email: { field_label: 'E-mail', type: 'email' },
};

function renderForm(layout?: ServerFormLayout, errors?: Map<string, string>) {
  const texts: FormTexts = new Map(Object.keys(FORM).map((k) => [k, '']));
  const pictures: FormPictures = new Map();
  const changed = jest.fn();
  function Host() {
    // The maps are changed in place, which React cannot notice; bumping this counter forces the
    // redraw that an owner has to do.
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    return (
      <ServerDefinedForm
        fields={readServerForm(FORM)}
        texts={texts}
        pictures={pictures}
        onChange={() => {
          changed();
          rebuild();
        }}
        errors={errors}
        chooseFileText="Pick a file"
        layout={layout}
      />
    );
  }
  render(<Host />);
  return { texts, pictures, changed };
}

// Drops recorded calls, so that `mock.calls[0]` in the date test is that test's own first call.
afterEach(() => jest.clearAllMocks());

describe('ServerDefinedForm', () => {
  it('draws each field under its label by type', () => {
    renderForm();
    for (const label of ['Full name', 'About you', 'Age', 'Date of birth', 'Front side', 'E-mail']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    const props = (key: string) => screen.getByTestId(`form-field-${key}`).props;
    expect(props('full_name')).toMatchObject({ multiline: false, keyboardType: 'default' });
    expect(props('about')).toMatchObject({ multiline: true, numberOfLines: 3 });
    expect(props('age')).toMatchObject({ multiline: false, keyboardType: 'numeric' });
    expect(props('email')).toMatchObject({ multiline: false, keyboardType: 'default' });
    expect(props('born').editable).toBe(false);
    // A file field has an upload button and no text input.
    expect(screen.queryByTestId('form-field-front')).toBeNull();
    expect(screen.getByTestId('choose-file-front')).toHaveTextContent('Pick a file');
  });

  it('writes typed text into the owner map and rebuilds', () => {
    const { texts, changed } = renderForm();
    fireEvent.changeText(screen.getByTestId('form-field-full_name'), 'Ada');
    expect(texts.get('full_name')).toBe('Ada');
    expect(changed).toHaveBeenCalled();
    expect(screen.getByTestId('form-field-full_name').props.value).toBe('Ada');
  });

  it('fills a date field from the picker as MM/dd/yyyy, from today within 1900 to 2101', async () => {
    const { texts } = renderForm();
    pickDateMock.mockResolvedValueOnce(new Date(2000, 2, 5));
    // The async act waits for the picker's promise and the redraw after it; a plain press would
    // return before the text is set.
    await act(async () => fireEvent.press(screen.getByTestId('form-date-born')));
    const req = pickDateMock.mock.calls[0]![0];
    expect(req.minimumDate.getFullYear()).toBe(1900);
    // Months count from 0, so 11 and 31 mean 31 December.
    expect([req.maximumDate.getFullYear(), req.maximumDate.getMonth(), req.maximumDate.getDate()]).toEqual([
      2101, 11, 31,
    ]);
    // Compares the day only, as the form takes its own `new Date()` slightly earlier.
    expect(req.initial.toDateString()).toBe(new Date().toDateString());
    // Month index 2 is March, so 5 March 2000 is written month first.
    expect(texts.get('born')).toBe('03/05/2000');
    expect(screen.getByTestId('form-field-born').props.value).toBe('03/05/2000');

    // Cancelling afterwards must leave the earlier date in place.
    pickDateMock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('form-date-born')));
    expect(texts.get('born')).toBe('03/05/2000');
  });

  it('keeps a picked picture under the field key and shows it; a cancelled pick changes nothing', async () => {
    const { pictures, changed } = renderForm();
    pickMock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('choose-file-front')));
    expect(pictures.size).toBe(0);
    expect(changed).not.toHaveBeenCalled();

    const picked = { uri: 'file:///cache/id.png', name: 'id.png', type: 'image/png' };
    pickMock.mockResolvedValueOnce(picked);
    await act(async () => fireEvent.press(screen.getByTestId('choose-file-front')));
    // `toBe` checks identity: the map holds the very object the picker returned.
    expect(pictures.get('front')).toBe(picked);
    expect(screen.getByTestId('form-picture-front').props.source).toEqual({ uri: 'file:///cache/id.png' });
  });

  it('shows the messages it is given under their fields', () => {
    renderForm(undefined, new Map([['full_name', 'This field is required']]));
    // A length of 1 also shows that the other required fields, "born" and "front", stay without
    // this message: the form shows what it is given and does not validate by itself.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
  });

  it.each([
    ['standard', 130],
    ['compact', 120],
  ] as const)('the %s layout draws the button %i units wide', (layout, width) => {
    renderForm(layout);
    const style = screen.getByTestId('choose-file-front').props.style;
    // The style may be a nested array with empty entries; flattening and merging lets later
    // entries win, as React Native does.
    const flat = Object.assign({}, ...[style].flat(3).filter(Boolean));
    // The width is scaled by `w`, so it is compared with a small tolerance for fractions.
    expect(flat.width).toBeCloseTo(w(width), 3);
  });
});
