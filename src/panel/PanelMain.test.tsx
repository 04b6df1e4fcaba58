/*
 * Runs the user panel inside the whole app, with a fake service for the replies and a mocked image
 * picker. The first group covers loading the customer and the groups, the name and photo shown,
 * and where the tiles lead. The second follows a photo change from the gallery to the upload and
 * the stored name. Tests look at the screen, the requests sent, the navigation path and
 * AsyncStorage, and not at the component's internals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { imagePicker } from '../platform/imagePicker';
import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';

const atPanel = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }] };

/**
 * The empty Photo stands for a customer without a picture, so tests that do not override it start
 * from the default one.
 */
const customer = { CustomerID: '57', Name: 'سارا', Family: 'رضایی', Mobile: '09120000000', Nationalcode: '0012345678', Photo: '' };
const groups = [
  { GroupID: 4, Title: 'قلب و عروق', Photo: 'group-1.jpg' },
  { GroupID: 9, Title: 'داروشناسی', Photo: 'group-9.jpg' },
];

/**
 * The cast changes only the type, to make mockImplementation available; it does not mock anything
 * itself.
 */
const picker = imagePicker as jest.Mocked<typeof imagePicker>;

/**
 * A test's replies are spread last and so replace the defaults by endpoint: passing OneCustomer
 * alone leaves AllGroup answered. A list gives one reply per request, in order.
 */
async function openPanel(replies: Record<string, Fixture | Fixture[]> = {}) {
  return renderApp({
    at: atPanel,
    replies: { OneCustomer: ok([customer]), AllGroup: ok(groups), ...replies },
  });
}

/**
 * The async act lets the promises and state updates set off by the press settle before the next
 * line looks at the screen.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
};

describe('the user panel', () => {
  it('loads the customer once and the groups once, one list for both dialogs', async () => {
    const { service } = await openPanel();
    // Comparing the whole list also proves the count: a second request would add an element.
    expect(service.bodies('OneCustomer')).toEqual([{ CustomerID: '57' }]);
    // Read from the sent requests because the method matters here as well as the number.
    expect(service.sent.filter((s) => s.endpoint === 'AllGroup').map((s) => s.method)).toEqual(['GET']);
    expect(screen.getByText('سارا رضایی')).toBeTruthy();
    expect(screen.getByText('09120000000')).toBeTruthy();
    // Both dialogs show the groups already there, and ask for nothing more.
    await press(screen.getByText('خرید اشتراک'));
    await press(screen.getByText('بستن'));
    await press(screen.getByText('افزودن کارت جدید'));
    // Counted after both dialogs have been opened, so a request made by either of them would raise
    // it to two.
    expect(service.bodies('AllGroup')).toHaveLength(1);
  });

  // Each of these counts as a load that failed, even the last one, where the name is present and
  // only Mobile has the wrong type.
  it.each<[string, Fixture]>([
    ['does not come', { network: true }],
    ['comes without a customer', ok([null])],
    ['comes without its name', ok([{ ...customer, Name: undefined, Family: undefined }])],
    ['comes with details of the wrong kind', ok([{ ...customer, Mobile: [1] }])],
  ])('when the customer %s says so in the name’s place, keeps the tiles working, and a retry brings the name', async (_case, reply) => {
    // The faulty reply answers the first request and the good one answers the retry. Favorites get
    // a reply because the tile pressed at the end opens that screen.
    await openPanel({ OneCustomer: [reply, ok([customer])], FavoriteFlashCardCustomer: ok([]) });
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    await press(screen.getByText('تلاش دوباره'));
    expect(screen.getByText('سارا رضایی')).toBeTruthy();
    await press(screen.getByText('کارت های برگزیده'));
    // The path runs from the outermost navigator inwards, so its last element is the screen in
    // front.
    expect(focusedPath().at(-1)).toBe('Favorite');
  });

  // An undefined address marks the row that expects the default picture.
  it.each([
    ['an empty photo shows the default picture', '', undefined],
    ['a photo name is loaded from the media address', 'p7.jpg', /\/images\/p7\.jpg$/],
  ])('%s', async (_case, Photo, address) => {
    await openPanel({ OneCustomer: ok([{ ...customer, Photo }]) });
    const source = screen.getByTestId('panel-photo').props.source;
    // A picture loaded by address has a uri in its source; the default one is recognised by having
    // none. The pattern is tied to the end of the address only, so the host does not matter.
    if (address) expect(source).toEqual({ uri: expect.stringMatching(address) });
    else expect(source).not.toHaveProperty('uri');
  });

  it.each([
    ['a refusal', refused()],
    ['an empty list', ok([])],
    ['a failure', { status: 500, raw: '<html>' }],
  ])('after %s of OneCustomer shows no name and the default picture', async (_case, reply) => {
    // One reply and no retry here: these rows check only what is left on the screen when no
    // customer was read.
    await openPanel({ OneCustomer: reply });
    expect(screen.queryByText('سارا رضایی')).toBeNull();
    expect(screen.getByTestId('panel-photo').props.source).not.toHaveProperty('uri');
  });

  // The first two tiles stay in the panel stack. Favorite and Accounts are registered by the home
  // stack alone, so opening them also changes the tab, which the second element of the path shows.
  it.each([
    ['آزمون آفلاین', ['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'AzmoonList']],
    ['گزارش مطالعه', ['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'UserReport']],
    ['کارت های برگزیده', ['StackNavigatorsssss', 'StackNavigatorsHome', 'Favorite']],
    ['اشتراک های من', ['StackNavigatorsssss', 'StackNavigatorsHome', 'Accounts']],
  ])('the tile %s opens its screen', async (caption, path) => {
    await openPanel({ CustomerAccount: ok([]) });
    await press(screen.getByText(caption));
    expect(focusedPath()).toEqual(path);
  });

  it('the pencil badge opens the panel stack’s profile editing', async () => {
    await openPanel();
    await press(screen.getByLabelText('ویرایش اطلاعات'));
    // Both stacks register EditProfile. Checking the panel's own entries shows that its copy was
    // opened, with PanelMain still beneath to go back to.
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsAzmoon'])).toEqual(['PanelMain', 'EditProfile']);
  });
});

describe('the photo change', () => {
  it('cancelling the gallery changes nothing and sends nothing', async () => {
    // Null is what the picker gives when the user cancels.
    picker.pickFromGallery.mockImplementation(async () => null);
    const { service } = await openPanel();
    await press(screen.getByLabelText('تغییر عکس'));
    expect(service.bodies('EditCustomerPic')).toEqual([]);
    expect(screen.getByTestId('panel-photo').props.source).not.toHaveProperty('uri');
  });

  it('uploads the picked picture as Base64 and stores the name the service gave', async () => {
    picker.pickFromGallery.mockImplementation(async () => ({ uri: 'file:///gallery/cat.png', fileName: 'cat.png' }));
    picker.readAsBase64Jpeg.mockImplementation(async () => '/9j/AAAA');
    const { service } = await openPanel({ EditCustomerPic: ok([{ Photo: 'photo-abc.jpg' }]) });
    await press(screen.getByLabelText('تغییر عکس'));
    // The file name comes from the picked file, and the picture itself from what readAsBase64Jpeg
    // returned.
    expect(service.bodies('EditCustomerPic')).toEqual([{ CustomerID: '57', PhotoFileName: 'cat.png', Photo: '/9j/AAAA' }]);
    // The name stored is the one in the reply, not the local cat.png, since later loads build the
    // address from the service's name.
    expect(await AsyncStorage.getItem('@userPhoto')).toBe('photo-abc.jpg');
    expect(showAlert).toHaveBeenCalledWith('', 'عکس با موقیت ثبت شد');
    // The picture shown remains the local file; it is not swapped for the uploaded copy.
    expect(screen.getByTestId('panel-photo').props.source).toEqual({ uri: 'file:///gallery/cat.png' });
  });

  // A refusal passes without a message, while a network failure and an accepted upload without a
  // photo name both report that the server was not reached.
  it.each([
    ['refused', refused(), undefined],
    ['failing', { network: true }, 'ارتباط با سرور برقرار نشد'],
    ['true without a stored name', ok([]), 'ارتباط با سرور برقرار نشد'],
  ])('an upload %s keeps the picked picture and leaves @userPhoto', async (_case, reply, message) => {
    picker.pickFromGallery.mockImplementation(async () => ({ uri: 'file:///gallery/cat.png', fileName: 'cat.png' }));
    picker.readAsBase64Jpeg.mockImplementation(async () => '/9j/AAAA');
    await openPanel({ EditCustomerPic: reply });
    // Written before the press so that an overwrite or a removal would be noticed; checking for an
    // absent key would miss a removal.
    await AsyncStorage.setItem('@userPhoto', 'old.jpg');
    await press(screen.getByLabelText('تغییر عکس'));
    expect(await AsyncStorage.getItem('@userPhoto')).toBe('old.jpg');
    if (message) expect(showAlert).toHaveBeenCalledWith('', message);
    else expect(showAlert).not.toHaveBeenCalled();
    // The picked picture stays on the screen even though the upload did not go through, so what is
    // shown and the stored name differ at this point.
    expect(screen.getByTestId('panel-photo').props.source).toEqual({ uri: 'file:///gallery/cat.png' });
  });
});
