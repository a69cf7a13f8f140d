import { TestBed } from '@angular/core/testing';
import { TOAST_PRESENTER, ToastService } from './toast.service';

describe('notices', () => {
  const create = vi.fn(async (_options: unknown) => undefined);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [{ provide: TOAST_PRESENTER, useValue: create }],
    });
  });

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
      buttons: [{ text: 'x', role: 'cancel', htmlAttributes: { 'aria-label': 'بستن' } }],
    });
  });

  it('shows a red notice for a failure', async () => {
    await shown('خطا', true);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'error-toast' }));
  });

  it('two calls in quick succession show two notices', async () => {
    TestBed.inject(ToastService).showToast('یک');
    await shown('دو');
    expect(create).toHaveBeenCalledTimes(2);
  });
});
