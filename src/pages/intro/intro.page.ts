import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { NavigationService } from '../../navigation/navigation.service';
import { KeyValueStore } from '../../services/key-value-store';
import { INTRO_KEY, INTRO_SEEN } from '../../services/intro-flag';
import { STORE } from '../../display/store-identity';

interface Slide {
  readonly picture: string;
  readonly lines: readonly string[];
}

/** The store's delivery terms, area and credentials (the store file's words), in three slides. */
const SLIDES: readonly Slide[] = [
  { picture: './assets/imgs/1.png', lines: STORE.intro.delivery },
  { picture: './assets/imgs/2.png', lines: STORE.intro.area },
  {
    picture: './assets/imgs/3.png',
    lines: [...STORE.intro.trustBadge, STORE.intro.registration],
  },
];

/**
 * The intro slides, shown at every start until the shopper enters the app once. The
 * slides run left to right, unlike the rest of the interface.
 */
@Component({
  selector: 'page-intro',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(NavigationService);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  protected readonly slides = SLIDES;
  protected readonly current = signal(0);

  /** Records that the intro has been seen; once written, the front page becomes the root. */
  async finish(): Promise<void> {
    try {
      await this.store.set(INTRO_KEY, INTRO_SEEN);
    } catch {
      return; // not recorded: stay here
    }
    await this.navigation.setRoot('HomePage');
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    const index = Math.round(Math.abs(track.scrollLeft) / Math.max(1, track.clientWidth));
    this.current.set(Math.min(this.slides.length - 1, index));
  }

  /** Brings a slide, gliding or at once as the slide show's scroll-behavior says. */
  protected goTo(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth });
  }
}
