/*
 * Drives the contact page's delayed first focus with a fake clock. The open helper renders the
 * page with stubbed services and puts a spy on the first input; each case then changes the
 * situation before the delay ends and counts the calls to that spy.
 */
import { TestBed } from '@angular/core/testing';
import { ContactService } from '../../services/contact.service';
import { ToastService } from '../../display/toast.service';
import { ContactPage } from './contact.page';

describe('contact page: the name field takes the focus shortly after opening', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: ContactService, useValue: { send: vi.fn() } },
        { provide: ToastService, useValue: { showToast: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ContactPage);
    const host = fixture.nativeElement as HTMLElement;
    // An element outside the document cannot become document.activeElement, which the page
    // consults before it moves the focus.
    document.body.append(host);
    fixture.detectChanges();
    const [name, email] = Array.from(host.querySelectorAll('ion-input'));
    const setFocus = vi.fn(async () => undefined);
    Object.assign(name, { setFocus });
    return { fixture, host, email, setFocus };
  }

  it.each([
    ['nothing else has the focus', false, false, 1],
    ['the shopper has already tapped into another field', true, false, 0],
    ['the page has closed in the meantime', false, true, 0],
  ])('when %s', (_case, tappedFirst, closed, focusCalls) => {
    const { fixture, host, email, setFocus } = open();
    if (tappedFirst) {
      // Without a tabindex the bare host element would not take the focus.
      email.setAttribute('tabindex', '0');
      email.focus();
    }
    if (closed) fixture.destroy();
    // The delay is 150 ms: nothing may happen at 149, and the one remaining millisecond decides
    // the case.
    vi.advanceTimersByTime(149);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(focusCalls);
    host.remove();
  });
});
