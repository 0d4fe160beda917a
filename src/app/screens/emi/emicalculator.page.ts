import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForwardOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, map, switchMap } from 'rxjs';
import { VehicleKind } from '../../services/api-types';
import { AppPaths } from '../../services/app-paths';
import { numberWithCommas } from '../../services/indian-amounts';
import { ModelService } from '../../services/model.service';
import { dataOf, isFields, textOf } from '../../services/records/answer-fields';
import { ChoiceOption, choiceOptionsOf } from '../../services/records/choice-option';
import { PriceBreakup, priceBreakupOf } from '../../services/records/price-breakup';
import { NameValue } from '../../services/records/vehicle-record';
import { ToastService, failureText } from '../../services/toast.service';
import { ExternalLinks } from '../../platform/external-links';
import { NameValueRows } from '../../ui/name-value-rows';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { amortizationOf } from './amortization';
import { EmiBasis, EmiResult, emiFigures, isShowNumber, priceValue } from './emi-figures';
import { ChooserSource, VehicleChooser } from '../../ui/vehicle-chooser/vehicle-chooser';
import { ChooserFields, ChooserPick, VehicleChooserFields } from '../../ui/vehicle-chooser/vehicle-chooser-fields';
import { LoanSchedule } from './loan-schedule';

/** The loan periods offered, in months. */
export const LOAN_PERIODS = [12, 24, 36, 48, 60, 72].map((value) => ({ value, title: `${value} Months` }));

const BASIS_LABELS: Record<EmiBasis, string> = {
  on_road: 'On-Road Price',
  ex_showroom: 'Avg. Ex-Showroom Price',
};

/** Where a model or variant list was asked from: the user's choice, or a loaded break-up to follow. */
type Origin = 'select' | '';

/** A break-up to ask for; none drops the one on its way. */
type BreakupAsk = { kind: VehicleKind; id: string } | undefined;

const kindParam = (type: string | null): VehicleKind | undefined =>
  type === 'CAR' || type === 'BIKE' ? type : undefined;

/** The instalment of a loan on one car variant or one bike, over its price break-up. */
@Component({
  selector: 'app-emicalculator',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonRange,
    IonInput,
    IonFab,
    IonFabButton,
    IonIcon,
    PictureFallback,
    VehicleChooserFields,
    NameValueRows,
    LoanSchedule,
  ],
  templateUrl: './emicalculator.page.html',
  styleUrl: './emicalculator.page.scss',
})
export class EmicalculatorPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);
  private readonly links = inject(ExternalLinks);
  private readonly destroyRef = inject(DestroyRef);

  readonly months = LOAN_PERIODS;
  readonly parmsType = kindParam(this.route.snapshot.paramMap.get('type'));
  /** The vehicle id the screen was opened with, from the details screen. */
  readonly routeId = this.route.snapshot.paramMap.get('id') ?? '';

  readonly allBrands = signal<ChoiceOption[]>([]);
  readonly chooser = new VehicleChooser(this.chooserSource());
  readonly chooserFields: ChooserFields = {
    brand: { placeholder: 'Brand' },
    model: { placeholder: 'Model' },
    variant: { placeholder: 'Variant' },
  };
  readonly allCarModels = this.chooser.models;
  readonly allCarVarient = this.chooser.variants;
  readonly allBikeModels = this.chooser.models;
  readonly brandId = this.chooser.brand;
  readonly modelId = this.chooser.model;
  readonly varientId = this.chooser.variant;
  readonly bikemodelId = this.chooser.model;
  /** The bike that the chosen bike model resolves to: the key its break-up is asked by. */
  readonly bikeId = this.chooser.resolved;

  readonly objectDetails = signal<PriceBreakup | undefined>(undefined);
  allCarDetails: PriceBreakup | undefined;
  readonly loaded = signal(false);
  readonly isOnload = signal(false);
  readonly isBtnEnabled = signal(false);

  readonly emiType = signal<EmiBasis>('on_road');
  readonly intrestRate = signal(4.5);
  readonly period = signal(12);
  readonly downPayment = signal(0);
  /** The last recalculation; none until an input first changes. */
  readonly result = signal<EmiResult | undefined>(undefined);

  readonly basisLabel = computed(() => BASIS_LABELS[this.emiType()]);
  /** The chosen basis's price, grouped. */
  readonly chosenPrice = computed(() => {
    const breakup = this.objectDetails();
    return numberWithCommas(this.emiType() === 'on_road' ? breakup?.onRoad : breakup?.exShowroom);
  });

  readonly priceRows = computed<NameValue[]>(() => {
    const breakup = this.objectDetails();
    if (!breakup) return [];
    const fastTag = isShowNumber(breakup.fastTag);
    return [
      { name: 'Avg. Ex Showroom: ', value: '₹' + numberWithCommas(breakup.exShowroom) },
      // A break-up without its road tax says so, rather than "₹NaN" or a bare "₹".
      {
        name: 'Road Tax: ',
        value: isShowNumber(breakup.roadTax) === '-' ? '-' : '₹' + numberWithCommas(breakup.roadTax),
      },
      { name: 'Insurance: ', value: '₹' + breakup.insurance },
      { name: 'TDS:', value: textOf(isShowNumber(breakup.tds)) },
      // "₹" unless the value is "-" or the number zero; a text "0" keeps it.
      { name: 'Fast Tag: ', value: (fastTag === '-' || fastTag === 0 ? '' : '₹') + textOf(fastTag) },
      { name: 'On Road:', value: '₹' + numberWithCommas(breakup.onRoad) },
    ];
  });

  /** The repayment of the figures on show; it follows every input at once. */
  readonly schedule = computed(() => {
    const figures = this.result();
    return figures ? amortizationOf(figures, this.intrestRate(), this.period()) : undefined;
  });

  /** None until the first recalculation. */
  readonly resultRows = computed<NameValue[]>(() => {
    const figures = this.result();
    if (!figures) return [];
    return [
      { name: 'Loan Amount:', value: '₹' + numberWithCommas(figures.principleAmount) },
      { name: 'EMI Per Month:', value: '₹' + numberWithCommas(figures.amountPayable) },
      { name: 'Total Interest:', value: '₹' + numberWithCommas(figures.totalInterest) },
      { name: 'Total Amount Payable:', value: '₹' + numberWithCommas(figures.totalAmountPayable) },
    ];
  });
  /** The chain whole as shown (a bike's model resolved), and the choice touched since the last break-up. */
  readonly showCalculate = computed(() => this.chooser.complete() && this.isBtnEnabled());

  /** The price card names the vehicle: brand, model and variant. */
  readonly vehicleName = computed(() => {
    const breakup = this.objectDetails();
    return breakup ? [breakup.brand, breakup.model, breakup.variant].filter((part) => part !== '').join(' ') : '';
  });

  /** Only the latest break-up asked for can arrive; a change of vehicle drops the one on its way. */
  private readonly breakups = new Subject<BreakupAsk>();

  /** The down payment as typed, so that the input shows it again when the calculator reappears. */
  downPaymentText = '';

  constructor() {
    addIcons({ arrowForwardOutline });
    this.breakups
      .pipe(
        switchMap((ask) => (ask ? this.breakupOf(ask) : [])),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    if (this.parmsType) this.brandDetails();
    // Without a kind there is nothing to choose from: open the car calculator.
    else void this.router.navigate([AppPaths.emi, { type: 'CAR' }], { replaceUrl: true });
  }

  /** Ionic calls this each time the screen is entered, the first time included. */
  ionViewWillEnter(): void {
    this.onLoadDataRefactor();
  }

  /** Entered again without a vehicle: the choices and the break-up go; the inputs and results stay. */
  onLoadDataRefactor(): void {
    if (this.routeId) return;
    this.chooser.clear();
    this.breakups.next(undefined);
    this.isOnload.set(false);
    this.objectDetails.set(undefined);
    this.loaded.set(false);
  }

  /** The brands of the kind; then, when opened with a vehicle, its break-up (even if the brands fail). */
  brandDetails(): void {
    const kind = this.parmsType;
    if (!kind) return;
    const loadVehicle = () => {
      if (!this.routeId) return;
      if (kind === 'CAR') this.getAllDetailsCar(this.routeId);
      else this.getAllDetailsBike(this.routeId);
    };
    this.askBrands(kind, loadVehicle);
  }

  private askBrands(kind: string, then: () => void = () => undefined): void {
    this.ask(this.modelSrv.brandDetails(kind), {
      next: (answer) => {
        this.allBrands.set(choiceOptionsOf(answer, 'id', kind === 'CAR' ? 'brand_name' : 'brand_name_bike'));
        then();
      },
      error: then,
    });
  }

  /** A pick in the chooser, through the handler the screen names for it. */
  onPicked({ level, value }: ChooserPick): void {
    if (level === 'brand') this.onBrandChange(value);
    else if (level === 'variant') this.onVariantChange(value);
    else if (this.parmsType === 'CAR') this.onModelChange(value);
    else this.getBikeIdDetails(value);
  }

  /** The user chose a brand: the vehicle on show goes with the old choice. */
  onBrandChange(value: unknown): void {
    const brand = textOf(value);
    if (this.parmsType === 'CAR') this.getModels(brand, 'select');
    else this.getModalBike(brand, 'select');
  }

  /** The user's brand ("select"), or the brand of a car break-up just shown, whose choices then follow it. */
  getModels(brandId: string, origin: Origin): void {
    if (origin === 'select') {
      this.forgetVehicle();
      this.chooser.choose('brand', brandId);
      return;
    }
    const breakup = this.allCarDetails;
    this.chooser.preset({ brand: brandId, model: breakup?.modelId, variant: breakup?.carId });
  }

  /** The user chose a car model. */
  onModelChange(value: unknown): void {
    this.getVarient(textOf(value), 'select');
  }

  getVarient(modelId: string, origin: Origin): void {
    if (origin === 'select') {
      this.forgetVehicle();
      this.chooser.choose('model', modelId);
      return;
    }
    this.chooser.preset({ brand: this.brandId(), model: modelId, variant: this.allCarDetails?.carId });
  }

  onVariantChange(value: unknown): void {
    this.chooser.choose('variant', textOf(value));
  }

  /** The user tapped the variant choice. */
  showBtn(): void {
    this.isBtnEnabled.set(true);
  }

  getAllDetailsCar(carId: string): void {
    this.isOnload.set(true);
    this.breakups.next({ kind: 'CAR', id: carId });
  }

  /** The user's bike brand ("select"), or the brand of the route's bike, whose model is then chosen. */
  getModalBike(brandId: string, origin: Origin): void {
    if (origin === 'select') {
      this.forgetVehicle();
      this.chooser.choose('brand', brandId);
      return;
    }
    this.isBtnEnabled.set(false);
    this.chooser.preset({ brand: brandId, model: this.objectDetails()?.bikeModelId });
  }

  /**
   * The user chose a bike model: its bike is asked, and the button shows once it is known (not
   * before, or it would ask by the model id).
   */
  getBikeIdDetails(value: unknown): void {
    this.forgetVehicle();
    this.chooser.choose('model', textOf(value));
    this.isBtnEnabled.set(true);
  }

  getAllDetailsBike(id: string): void {
    this.isOnload.set(true);
    this.breakups.next({ kind: 'BIKE', id });
  }

  /** The calculate button: the chosen variant's car id, or the bike the chosen model resolved to. */
  calculate(): void {
    const target = this.chooser.target();
    if (!target) return;
    if (this.parmsType === 'CAR') this.getAllDetailsCar(target);
    else this.getAllDetailsBike(target);
  }

  onEmiType(value: unknown): void {
    if (value !== 'on_road' && value !== 'ex_showroom') return;
    this.emiType.set(value);
    this.recalculate();
  }

  /** An empty or unreadable input counts as no down payment. */
  onDownPaymentChange(value: unknown): void {
    this.downPaymentText = textOf(value);
    const amount = textOf(value).trim() === '' ? 0 : Number(value);
    this.downPayment.set(Number.isFinite(amount) ? amount : 0);
    this.recalculate();
  }

  onIntrestChange(value: unknown): void {
    if (typeof value !== 'number') return;
    this.intrestRate.set(value);
    this.recalculate();
  }

  onMonthChange(value: unknown): void {
    const months = Number(value);
    if (!LOAN_PERIODS.some((period) => period.value === months)) return;
    this.period.set(months);
    this.recalculate();
  }

  calclulateValue(rate: number, months: number, downPayment: number, basis: EmiBasis): void {
    this.result.set(emiFigures(rate, months, downPayment, this.priceOf(basis)));
  }

  /** A failed break-up's message, 2000 ms at the top. */
  presentToast(text: string): void {
    void this.toast.top(text);
  }

  /** The sponsor's page, opened inside the app. */
  openSponsor(url: string): void {
    void this.links.openInApp(url);
  }

  private recalculate(): void {
    this.calclulateValue(this.intrestRate(), this.period(), this.downPayment(), this.emiType());
  }

  private priceOf(basis: EmiBasis): number {
    const breakup = this.objectDetails();
    return priceValue(basis === 'on_road' ? breakup?.onRoad : breakup?.exShowroom);
  }

  /** Asks a break-up; on its arrival the choices follow the vehicle (a bike's only for the route's bike). */
  private breakupOf({ kind, id }: NonNullable<BreakupAsk>): Observable<unknown> {
    const request = kind === 'CAR' ? this.modelSrv.emi_details_car(id) : this.modelSrv.emi_details_bike(id);
    return request.pipe(
      map((answer) => {
        const breakup = priceBreakupOf(answer);
        this.arrived(breakup);
        if (kind === 'CAR') {
          this.allCarDetails = breakup;
          this.getModels(breakup.brandId, '');
        } else if (breakup.bikeId !== '' && breakup.bikeId === this.routeId) {
          this.getModalBike(breakup.brandId, '');
        }
        return answer;
      }),
      catchError((failure: unknown) => {
        this.breakupFailed(failure);
        return [];
      }),
    );
  }

  /** Another brand or model: the break-up and figures of the vehicle chosen before no longer hold. */
  private forgetVehicle(): void {
    this.breakups.next(undefined);
    this.isOnload.set(false);
    this.isBtnEnabled.set(false);
    this.loaded.set(false);
    this.objectDetails.set(undefined);
    this.allCarDetails = undefined;
    this.result.set(undefined);
  }

  /** The lists below the brand, as the calculator's own catalogue requests give them. */
  private chooserSource(): ChooserSource {
    const brands = this.allBrands;
    const kind = this.parmsType;
    const reloadBrands = () => {
      if (kind) this.askBrands(kind);
    };
    if (kind === 'CAR') {
      return {
        brands,
        reloadBrands,
        models: (brand) =>
          this.modelSrv.getCarModel(brand).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'model_name'))),
        variants: (model) =>
          this.modelSrv.getCarVarient(model).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'variant'))),
      };
    }
    return {
      brands,
      reloadBrands,
      models: (brand) =>
        this.modelSrv.get_all_model_bike(brand).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'model_name_bike'))),
      resolve: (model) =>
        this.modelSrv.getBikeByModel(model).pipe(
          map((answer) => {
            const bike = dataOf(answer);
            return isFields(bike) ? textOf(bike['id']) : '';
          }),
        ),
    };
  }

  /** A break-up is on show; figures already worked out follow it at once, never the previous price. */
  private arrived(breakup: PriceBreakup): void {
    this.isOnload.set(false);
    this.isBtnEnabled.set(false);
    this.loaded.set(true);
    this.objectDetails.set(breakup);
    if (this.result()) this.recalculate();
  }

  private breakupFailed(failure: unknown): void {
    this.isOnload.set(false);
    this.presentToast(failureText(failure));
  }

  /** Every request of the screen ends with it; a failure without a handler changes nothing. */
  private ask(
    request: Observable<unknown>,
    handlers: { next: (answer: unknown) => void; error?: (failure: unknown) => void },
  ): void {
    request
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: handlers.next, error: handlers.error ?? (() => undefined) });
  }
}
