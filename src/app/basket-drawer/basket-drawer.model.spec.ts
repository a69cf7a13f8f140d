import { TestBed } from '@angular/core/testing';
import { BasketService } from '../../services/basket.service';
import { EventBus } from '../../services/event-bus.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store.service';
import { BasketDrawerModel } from './basket-drawer.model';

const stored = JSON.stringify([
  { id: 1, name: 'شیر', price: 1000, down_price: 0, count: 2, totalPrice: 2000 },
  { id: '2', name: 'نان', price: '500', down_price: 0, count: '1', totalPrice: '500' },
]);

/** A device store holding a basket of 3 units, whose read waits until released. */
function slowDevice() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const backend: PreferencesBackend = {
    get: async () => (await gate, { value: stored }),
    set: async () => undefined,
    remove: async () => undefined,
  };
  return { backend, release };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('basket drawer start-up count', () => {
  function start(backend: PreferencesBackend) {
    TestBed.configureTestingModule({
      providers: [
        BasketDrawerModel,
        { provide: KeyValueStore, useValue: KeyValueStore.over(backend) },
      ],
    });
    TestBed.inject(BasketService); // created at app start, as AppRoot does
    return TestBed.inject(BasketDrawerModel);
  }

  /** The platform-ready steps 3 and 8, run in one stretch as AppRoot runs them. */
  const platformReady = (drawer: BasketDrawerModel) => {
    drawer.readBasketCount();
    drawer.subscribeBasket();
  };

  it('the stored basket read before the platform is ready gives the count at step 3', async () => {
    const device = slowDevice();
    const drawer = start(device.backend);
    device.release();
    await settle();
    platformReady(drawer);
    expect(drawer.basketCount()).toBe(3);
  });

  it('the stored basket read after the platform is ready reaches the count by notification', async () => {
    const device = slowDevice();
    const drawer = start(device.backend);
    platformReady(drawer);
    expect(drawer.basketCount()).toBe(0);
    device.release();
    await settle();
    expect(drawer.basketCount()).toBe(3);
  });

  it('the "basket" event sets the count too', async () => {
    const device = slowDevice();
    const drawer = start(device.backend);
    platformReady(drawer);
    TestBed.inject(EventBus).publish('basket', 7);
    expect(drawer.basketCount()).toBe(7);
  });
});
