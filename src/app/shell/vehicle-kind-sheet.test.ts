/*
 * Presents the sheet with a fake controller, then checks the options it was given and where a
 * button leads. Nothing is drawn: the fake only keeps the options.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { VehicleKindChoices } from './menu';
import { VehicleKindSheet } from './vehicle-kind-sheet';

describe('VehicleKindSheet', () => {
  it('offers "Car" and "Bike" without a cancel button, each opening the route with its type', async () => {
    let options: ActionSheetOptions | undefined;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        {
          provide: ActionSheetController,
          useValue: {
            // Stands in for the real `create`, with just the `present` that the service calls on
            // the result.
            create: async (o: ActionSheetOptions) => {
              options = o;
              return { present: async () => {} };
            },
          },
        },
      ],
    });
    // Mocked because no routes are configured, so a real navigation would fail to match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await TestBed.inject(VehicleKindSheet).present(VehicleKindChoices.emi);

    const buttons = (options?.buttons ?? []) as ActionSheetButton[];
    expect(options?.header).toBe('EMI Calculator');
    expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Car', 'car-outline', undefined],
      ['Bike', 'bicycle-outline', undefined],
    ]);
    // Index 1 is "Bike"; the handler is called by hand, as Ionic would on a tap.
    void buttons[1]?.handler?.();
    // The object after the path becomes matrix parameters, here `;type=BIKE`.
    expect(navigate).toHaveBeenCalledWith(['/tabs/emi-calculator', { type: 'BIKE' }]);
  });
});
