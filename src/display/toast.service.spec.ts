/*
 * Tests the service with a mock in place of the presenter, so the options it builds are checked
 * without drawing Ionic's element. Each test gets the mock through the injection token.
 */
import { TestBed } from '@angular/core/testing';
import { TOAST_PRESENTER, ToastService } from './toast.service';

describe('notices', () => {
  const create = vi.fn(async (_options: unknown) => undefined);

  beforeEach(() => {
    // The mock is shared by the tests, so calls left from one would upset the count of two in the
    // last.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [{ provide: TOAST_PRESENTER, useValue: create }],
    });
  });

  // `showToast` returns nothing to wait for, so the helper lets two microtask turns pass before
  // the checks.
  const shown = async (...args: [string, boolean?]) => {
    TestBed.inject(ToastService).showToast(...args);
    await Promise.resolve();
    await Promise.resolve();
  };

  it('shows a green notice at the bottom for 4 seconds with a close button "x" named "بستن"', async () => {
    await shown('ثبت شد');
    expect(create).toHaveBeenCalledWith({
      message: 'ثبت شد',
      duration: 4000,
      position: 'bottom',
      cssClass: 'success-toast',
      liveRole: 'status',
      buttons: [{ text: 'x', role: 'cancel', htmlAttributes: { 'aria-label': 'بستن' } }],
    });
  });

  it.each([
    ['a success', false, 'success-toast', 'status'],
    ['a failure', true, 'error-toast', 'alert'],
  ] as const)('%s is shown %s and read out as %s', async (_, isError, cssClass, liveRole) => {
    await shown('پیام', isError);
    // Compares just the two options that depend on the error flag.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ cssClass, liveRole }));
  });

  it('two calls in quick succession show two notices', async () => {
    TestBed.inject(ToastService).showToast('یک');
    await shown('دو');
    expect(create).toHaveBeenCalledTimes(2);
  });
});
