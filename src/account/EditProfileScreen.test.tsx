/*
 * Runs the profile screen inside the whole app against a fake service, and judges it by the
 * request bodies sent, the texts shown and the alerts raised. A test opens the app at the screen
 * with prepared replies, edits a tile through its dialog, saves, and then reads what went out. A
 * reply given as a list is used up in order, one per request, which is how a failure followed by a
 * successful retry is set up. A changed mobile has its own group, since that save takes two
 * requests with a dialog between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused } from '../test/fakeService';
import { focusedPath, renderApp } from '../test/render';

const customer = {
  CustomerID: '57',
  Name: 'سارا',
  Family: 'محمدی',
  Nationalcode: '0012345678',
  Mobile: '09120000000',
  Photo: '',
};
/**
 * The screen can be opened from the home tab or from the panel tab; the stack puts it above that
 * tab's first screen, where the back chevron must lead.
 */
const atHome = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }, { name: 'EditProfile' }] };
const atPanel = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }, { name: 'EditProfile' }] };

/**
 * Reads the raw child of the text element, so a number and its digits as text are told apart by
 * the comparison.
 */
const value = (field: string) => screen.getByTestId(`value-${field}`).props.children;

/**
 * The press is wrapped in an async `act` so that the request's promises and the state changes
 * after them settle before the test goes on.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByText('ذخیره اطلاعات'));
  });
}

/**
 * Keyed by the tile's caption. The placeholder is not the caption in each case: the national
 * code's is written without the space, so the caption cannot be used to find the field.
 */
const PLACEHOLDERS: Record<string, string> = {
  نام: 'نام',
  'نام خانوادگی': 'نام خانوادگی',
  'کد ملی': 'کدملی',
  'شماره موبایل': 'شماره موبایل',
};

const TILES: Record<string, string> = {
  نام: 'name',
  'نام خانوادگی': 'family',
  'کد ملی': 'nationalCode',
  'شماره موبایل': 'mobile',
};
const tile = (caption: string) => screen.getByTestId(`tile-${TILES[caption]}`);

/** Opens a tile's dialog, types into its field and closes it the given way. */
async function edit(caption: string, text: string, close: 'بستن' | 'ذخیره' | 'backdrop' = 'بستن') {
  fireEvent.press(tile(caption));
  const dialog = screen.getByTestId('edit-dialog');
  fireEvent.changeText(within(dialog).getByPlaceholderText(PLACEHOLDERS[caption]), text);
  if (close === 'backdrop') fireEvent.press(screen.getByTestId('edit-dialog-backdrop'));
  else fireEvent.press(within(dialog).getByText(close));
  // An empty async `act` lets the updates set off by closing finish, so a caller can at once check
  // that the dialog is gone or press save.
  await act(async () => {});
}

describe('profile editing', () => {
  it('asks for the logged-in customer and shows the four details', async () => {
    const { service } = await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]) } });
    expect(service.bodies('OneCustomer')).toEqual([{ CustomerID: '57' }]);
    expect(['name', 'family', 'nationalCode', 'mobile'].map(value)).toEqual(['سارا', 'محمدی', '0012345678', '09120000000']);
  });

  it('shows details never given as empty, and numbers as their digits', async () => {
    // The mobile comes as a number here and must be shown as the text '9120000000'; the empty
    // national code is a valid detail, not a broken record.
    await renderApp({ at: atHome, replies: { OneCustomer: ok([{ ...customer, Nationalcode: '', Mobile: 9120000000 }]) } });
    expect(['nationalCode', 'mobile'].map(value)).toEqual(['', '9120000000']);
    // The save button is absent when loading fails, so finding it shows that this record was
    // accepted.
    expect(screen.getByText('ذخیره اطلاعات')).toBeTruthy();
  });

  // A refusal still opens the tiles, empty and editable, unlike the failed replies of the next
  // test. False marks a value that was neither loaded nor typed, which keeps it apart from a text
  // the student erased.
  it('when the record is refused sends untouched values as false', async () => {
    const { service } = await renderApp({ at: atHome, replies: { OneCustomer: refused(), EditCustomerFull: refused() } });
    expect(value('name')).toBe('');
    await edit('نام', 'م');
    await save();
    expect(service.bodies('EditCustomerFull')).toEqual([
      { CustomerID: '57', Mobile: false, Name: 'م', Family: false, NationalCode: false },
    ]);
    expect(showAlert).toHaveBeenCalledWith('', 'ثبت انجام نشد');
  });

  // These replies either never arrive properly or hold no usable record. The last two show that
  // one missing or wrongly typed field rejects the whole record instead of showing the rest.
  it.each([
    ['failed', { status: 500, raw: '<html>' }],
    ['lost', { network: true as const }],
    ['answered with no record', ok([])],
    ['answered with null', ok(null)],
    ['a record of junk', ok(['x'])],
    ['a record without its name', ok([{ ...customer, Name: undefined }])],
    ['a record whose mobile is of the wrong kind', ok([{ ...customer, Mobile: { n: 1 } }])],
  ])('when the record is %s shows the message in place of the tiles, and a retry loads them', async (_case, reply) => {
    const { service } = await renderApp({ at: atHome, replies: { OneCustomer: [reply, ok([customer])] } });
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    // Without the save button, a record that was never loaded cannot be overwritten from here.
    expect(screen.queryByText('ذخیره اطلاعات')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    expect(service.bodies('OneCustomer')).toHaveLength(2);
    expect(value('name')).toBe('سارا');
  });

  // No way of closing discards the text: the save label and the backdrop do the same as the close
  // label, and the service hears nothing until the screen's own save button is pressed.
  it.each([['بستن'], ['ذخیره'], ['backdrop']] as const)(
    'one letter typed replaces the whole value; closing by %s keeps it',
    async (close) => {
      const { service } = await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]), EditCustomerFull: ok() } });
      // `changeText` hands the field its whole new text, so the single letter stands for the
      // complete family name.
      await edit('نام خانوادگی', 'ن', close);
      expect(screen.queryByTestId('edit-dialog')).toBeNull();
      expect(value('family')).toBe('ن');
      await save();
      expect(service.bodies('EditCustomerFull')).toEqual([
        { CustomerID: '57', Mobile: '09120000000', Name: 'سارا', Family: 'ن', NationalCode: '0012345678' },
      ]);
    },
  );

  it("draws a dialog's field with only an underline", async () => {
    await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]) } });
    fireEvent.press(tile('نام'));
    expect(screen.getByTestId('edit-field-frame')).toHaveStyle({ borderWidth: 0, borderBottomWidth: 1, borderRadius: 0 });
  });

  it('sends an erased value as empty text', async () => {
    const { service } = await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]), EditCustomerFull: ok() } });
    // Something is typed first and then erased in a second visit, so the empty text is the result
    // of an edit and must go out as '' and not as false.
    await edit('کد ملی', '1');
    fireEvent.press(tile('کد ملی'));
    const field = within(screen.getByTestId('edit-dialog')).getByPlaceholderText('کدملی');
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByText('بستن'));
    await save();
    expect(service.bodies('EditCustomerFull')[0]).toMatchObject({ NationalCode: '' });
  });

  // The screen stays open with its values after a save, so the second request carries the same
  // edit and the untouched mobile again.
  it('two saves send two requests and show the alert twice', async () => {
    const { service } = await renderApp({ at: atPanel, replies: { OneCustomer: ok([customer]), EditCustomerFull: ok() } });
    await edit('نام خانوادگی', 'کاظمی');
    await save();
    await save();
    expect(service.bodies('EditCustomerFull')).toHaveLength(2);
    expect(service.bodies('EditCustomerFull')[1]).toMatchObject({ Family: 'کاظمی', Mobile: '09120000000' });
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenNthCalledWith(2, '', 'باموفقیت ثبت شد');
  });

  it('reads the customer id right before saving', async () => {
    const { service } = await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]), EditCustomerFull: ok() } });
    // The record was loaded for customer 57; the stored id changes afterwards, and the save must
    // carry 58 and not an id kept from loading.
    await AsyncStorage.setItem('@user', '58');
    await save();
    expect(service.bodies('EditCustomerFull')[0]).toMatchObject({ CustomerID: '58' });
  });

  it('says so when the save does not reach the service', async () => {
    await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]), EditCustomerFull: { network: true } } });
    await save();
    expect(showAlert).toHaveBeenCalledWith('', 'ارتباط با سرور برقرار نشد');
  });

  describe('a changed mobile', () => {
    // Looked up anew on each call, so the helpers work on the dialog as it is drawn now;
    // `getByTestId` throws if it is not open.
    const codeDialog = () => screen.getByTestId('mobile-code-dialog');
    const typeCode = async (code: string) => {
      // Each digit has its own cell, numbered from 1: '4821' puts 4 into `code-cell-1` and 1 into
      // `code-cell-4`.
      [...code].forEach((digit, i) => fireEvent.changeText(within(codeDialog()).getByTestId(`code-cell-${i + 1}`), digit));
      await act(async () => {});
    };
    const typePassword = async (password: string) => {
      fireEvent.changeText(within(codeDialog()).getByTestId('mobile-code-password'), password);
      await act(async () => {});
    };
    const confirm = async () => {
      await act(async () => {
        fireEvent.press(within(codeDialog()).getByText('تائید'));
      });
    };
    // The given replies are spread last, so a test replaces just the endpoint it is about and the
    // others go on succeeding.
    const open = (replies: Record<string, unknown> = {}) =>
      renderApp({
        at: atHome,
        replies: { OneCustomer: ok([customer]), InsertMobile_ChangeSms: ok('4821'), EditCustomerFull: ok(), ...replies },
      });

    it('first sends a code to the new number, then saves with the code and the current password typed in the dialog', async () => {
      const { service } = await open();
      await edit('شماره موبایل', '09121234567');
      await save();
      expect(service.bodies('InsertMobile_ChangeSms')).toEqual([{ CustomerID: '57', Mobile: '09121234567' }]);
      // The first save must hold the edit back: at this point the code has been requested but no
      // profile data has been sent.
      expect(service.bodies('EditCustomerFull')).toEqual([]);
      expect(within(codeDialog()).getByText('کد ارسال شده به 09121234567 را وارد نمایید')).toBeTruthy();
      await typeCode('4821');
      // The spaces around and inside the password must reach the service unchanged, as trimming
      // would turn it into a different password.
      await typePassword(' رمز من ');
      await confirm();
      expect(service.bodies('EditCustomerFull')).toEqual([
        {
          CustomerID: '57',
          Mobile: '09121234567',
          Name: 'سارا',
          Family: 'محمدی',
          NationalCode: '0012345678',
          Code: '4821',
          Password: ' رمز من ',
        },
      ]);
      expect(showAlert).toHaveBeenCalledWith('', 'باموفقیت ثبت شد');
      expect(screen.queryByTestId('mobile-code-dialog')).toBeNull();
      // The new number is now the saved one: another save needs no code.
      await save();
      // Still one code request after two saves: the number is compared with the one last saved,
      // not with the one first loaded.
      expect(service.bodies('InsertMobile_ChangeSms')).toHaveLength(1);
      expect(service.bodies('EditCustomerFull')[1]).not.toHaveProperty('Code');
      expect(service.bodies('EditCustomerFull')[1]).not.toHaveProperty('Password');
    });

    it.each([
      ['refused', refused(), 'کد یا رمز عبور وارد شده درست نیست'],
      ['not reached', { network: true }, 'ارتباط با سرور برقرار نشد'],
    ])('keeps the dialog open with a message when the code is %s', async (_case, reply, message) => {
      // The first confirmation meets the failure and the second succeeds.
      const { service } = await open({ EditCustomerFull: [reply, ok()] });
      await edit('شماره موبایل', '09121234567');
      await save();
      await typeCode('1111');
      await typePassword('x');
      await confirm();
      expect(within(codeDialog()).getByTestId('mobile-code-problem').props.children).toBe(message);
      // While the dialog is open a failure is written inside it, and no alert is raised.
      expect(showAlert).not.toHaveBeenCalled();
      // Nothing is typed again before this second try, so the dialog must have kept the code and
      // password after the failure.
      await confirm();
      expect(service.bodies('EditCustomerFull')).toHaveLength(2);
      expect(screen.queryByTestId('mobile-code-dialog')).toBeNull();
    });

    it('asks for all four digits before it sends', async () => {
      const { service } = await open();
      await edit('شماره موبایل', '09121234567');
      await save();
      await confirm();
      // Neither digits nor password were given, and the message is about the code: the code is
      // checked before the password.
      expect(within(codeDialog()).getByTestId('mobile-code-problem').props.children).toBe('کد وارد شده درست نیست');
      expect(service.bodies('EditCustomerFull')).toEqual([]);
    });

    it('asks for the current password before it sends', async () => {
      const { service } = await open();
      await edit('شماره موبایل', '09121234567');
      await save();
      // A full code gets past the first check, so the message that follows can come from the
      // missing password alone.
      await typeCode('4821');
      await confirm();
      expect(within(codeDialog()).getByTestId('mobile-code-problem').props.children).toBe('رمز عبور فعلی را وارد نمایید');
      expect(service.bodies('EditCustomerFull')).toEqual([]);
    });

    // When the code cannot be sent there is no dialog to write in, so the message is an alert, and
    // the save ends there with the profile request never made.
    it.each([
      ['refused', refused(), 'ارسال کد به این شماره انجام نشد'],
      ['not reached', { network: true }, 'ارتباط با سرور برقرار نشد'],
    ])('says so and saves nothing when sending the code is %s', async (_case, reply, message) => {
      const { service } = await open({ InsertMobile_ChangeSms: reply });
      await edit('شماره موبایل', '09121234567');
      await save();
      expect(showAlert).toHaveBeenCalledWith('', message);
      expect(screen.queryByTestId('mobile-code-dialog')).toBeNull();
      expect(service.bodies('EditCustomerFull')).toEqual([]);
    });

    it('closes the dialog on "بستن" and keeps the typed number on its tile', async () => {
      const { service } = await open();
      await edit('شماره موبایل', '09121234567');
      await save();
      fireEvent.press(within(codeDialog()).getByText('بستن'));
      await act(async () => {});
      expect(screen.queryByTestId('mobile-code-dialog')).toBeNull();
      // Closing gives up the save but not the edit: the tile shows the typed number, while the
      // service has received no profile request.
      expect(value('mobile')).toBe('09121234567');
      expect(service.bodies('EditCustomerFull')).toEqual([]);
    });

    it('needs no code for the same number typed in Persian digits', async () => {
      const { service } = await open();
      // This is the saved 09120000000 in other digits. The comparison must treat the two as equal,
      // so the save goes straight out without a code.
      await edit('شماره موبایل', '۰۹۱۲۰۰۰۰۰۰۰');
      await save();
      expect(service.bodies('InsertMobile_ChangeSms')).toEqual([]);
      expect(service.bodies('EditCustomerFull')).toHaveLength(1);
    });
  });

  it('the back chevron goes back', async () => {
    await renderApp({ at: atHome, replies: { OneCustomer: ok([customer]) } });
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
  });
});
