import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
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
import { map } from 'rxjs';
import { VehicleKind } from '../../services/api-types';
import { AppPaths } from '../../services/app-paths';
import { answerResource } from '../../services/answer-resource';
import { numberWithCommas } from '../../services/indian-amounts';
import { ModelService } from '../../services/model.service';
import { dataOf, isFields, textOf } from '../../services/records/answer-fields';
import { choiceOptionsOf } from '../../services/records/choice-option';
import { PriceBreakup, priceBreakupOf } from '../../services/records/price-breakup';
import { NameValue } from '../../services/records/vehicle-record';
import { ToastService, failureText } from '../../services/toast.service';
import { ExternalLinks } from '../../platform/external-links';
import { drawInStepsOf } from '../../ui/draw-in-steps';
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

/** Where a model list was asked from: the user's choice, or a loaded break-up to follow. */
type Origin = 'select' | '';

/** A break-up to ask for. */
interface BreakupAsk {
  kind: VehicleKind;
  id: string;
}

/** The same vehicle: asking it again while it is asked sends nothing. */
const sameVehicle = (a?: BreakupAsk, b?: BreakupAsk) => a === b || (!!a && !!b && a.kind === b.kind && a.id === b.id);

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmicalculatorPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);
  private readonly links = inject(ExternalLinks);

  /** The loan periods offered. */
  protected readonly months = LOAN_PERIODS;
  /** "CAR" or "BIKE", from the route; none for any other kind. */
  protected readonly parmsType = kindParam(this.route.snapshot.paramMap.get('type'));
  /** The vehicle id the screen was opened with, from the details screen. */
  private readonly routeId = this.route.snapshot.paramMap.get('id') ?? '';

  private readonly brands = answerResource({
    params: () => this.parmsType,
    request: (kind) => this.modelSrv.brandDetails(kind),
    parse: (answer, kind) => choiceOptionsOf(answer, 'id', kind === 'CAR' ? 'brand_name' : 'brand_name_bike'),
    defaultValue: [],
  });
  /** The brands of the kind. */
  protected readonly allBrands = this.brands.value;
  protected readonly chooser = new VehicleChooser(this.chooserSource());
  protected readonly chooserFields: ChooserFields = {
    brand: { placeholder: 'Brand' },
    model: { placeholder: 'Model' },
    variant: { placeholder: 'Variant' },
  };
  /** The car models and variants, the bike models offered. */
  protected readonly allCarModels = this.chooser.models;
  protected readonly allCarVarient = this.chooser.variants;
  protected readonly allBikeModels = this.chooser.models;
  /** The current choices: brand, model and variant ids, and (bikes) the model id. */
  protected readonly brandId = this.chooser.brand;
  protected readonly modelId = this.chooser.model;
  protected readonly varientId = this.chooser.variant;
  protected readonly bikemodelId = this.chooser.model;

  /** The break-up asked for; a newer one, or none, drops the one on its way. */
  private readonly breakupAsked = signal<BreakupAsk | undefined>(
    this.parmsType && this.routeId ? { kind: this.parmsType, id: this.routeId } : undefined,
    { equal: sameVehicle },
  );
  private readonly breakup = answerResource<BreakupAsk, PriceBreakup | undefined>({
    params: this.breakupAsked,
    request: ({ kind, id }) =>
      kind === 'CAR' ? this.modelSrv.emi_details_car(id) : this.modelSrv.emi_details_bike(id),
    parse: (answer) => priceBreakupOf(answer),
    defaultValue: undefined,
    failed: (failure) => this.presentToast(failureText(failure)),
  });
  /** The price break-up on show. */
  protected readonly objectDetails = this.breakup.value;
  /** The last car price break-up received. */
  protected readonly allCarDetails = computed(() => (this.parmsType === 'CAR' ? this.objectDetails() : undefined));
  /** A price break-up is on show. */
  protected readonly loaded = computed(() => this.objectDetails() !== undefined);
  /** A break-up's picture and prices are drawn in the task it arrives in, the calculator a task later. */
  protected readonly drawnBreakup = drawInStepsOf(this.objectDetails, 1);
  /** A price break-up is on its way. */
  protected readonly isOnload = this.breakup.isLoading;
  /** The calculate button may show: the variant choice was tapped or a bike model chosen; a break-up's arrival hides it. */
  protected readonly isBtnEnabled = linkedSignal<PriceBreakup | undefined, boolean>({
    source: this.objectDetails,
    computation: (breakup, previous) => (breakup ? false : (previous?.value ?? false)),
  });

  /** Price basis: "on_road" or "ex_showroom". */
  protected readonly emiType = signal<EmiBasis>('on_road');
  /** Yearly interest rate in per cent. */
  protected readonly intrestRate = signal(4.5);
  /** Loan period in months. */
  protected readonly period = signal(12);
  /** Down payment in rupees; an empty input counts as 0. */
  protected readonly downPayment = signal(0);
  /** The down payment as typed, so that the input shows it again when the calculator reappears. */
  protected readonly downPaymentText = signal('');
  /** A down payment below zero cannot be paid; it counts as none. */
  protected readonly downPaymentNegative = computed(() => Number(this.downPaymentText()) < 0);
  /** The figures show from the first change of an input until another vehicle is chosen. */
  private readonly figuresShown = signal(false);
  /** The figures of the inputs and the price on show; they follow both at once. */
  private readonly result = computed(() =>
    this.figuresShown()
      ? this.calclulateValue(this.intrestRate(), this.period(), this.downPayment(), this.emiType())
      : undefined,
  );

  protected readonly basisLabel = computed(() => BASIS_LABELS[this.emiType()]);
  /** The chosen basis's price, grouped. */
  protected readonly chosenPrice = computed(() => {
    const breakup = this.objectDetails();
    return numberWithCommas(this.emiType() === 'on_road' ? breakup?.onRoad : breakup?.exShowroom);
  });

  protected readonly priceRows = computed<NameValue[]>(() => {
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
  protected readonly schedule = computed(() => {
    const figures = this.result();
    return figures ? amortizationOf(figures, this.intrestRate(), this.period()) : undefined;
  });

  /** None until the first recalculation. */
  protected readonly resultRows = computed<NameValue[]>(() => {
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
  protected readonly showCalculate = computed(() => this.chooser.complete() && this.isBtnEnabled());

  /** The price card names the vehicle: brand, model and variant. */
  protected readonly vehicleName = computed(() => {
    const breakup = this.objectDetails();
    return breakup ? [breakup.brand, breakup.model, breakup.variant].filter((part) => part !== '').join(' ') : '';
  });

  constructor() {
    addIcons({ arrowForwardOutline });
    // Without a kind there is nothing to choose from: open the car calculator.
    if (!this.parmsType) void this.router.navigate([AppPaths.emi, { type: 'CAR' }], { replaceUrl: true });
    // The choices follow each break-up that arrives (a bike's only for the route's bike).
    effect(() => {
      const breakup = this.objectDetails();
      if (breakup) untracked(() => this.follow(breakup));
    });
  }

  /** Ionic calls this each time the screen is entered, the first time included. */
  ionViewWillEnter(): void {
    this.onLoadDataRefactor();
  }

  /** Entered again without a vehicle: the choices and the break-up go; the inputs and results stay. */
  protected onLoadDataRefactor(): void {
    if (this.routeId) return;
    this.chooser.clear();
    this.breakupAsked.set(undefined);
  }

  /** The brands of the kind, asked again; a second ask while they are on their way sends nothing. */
  protected brandDetails(): void {
    if (!this.brands.isLoading()) this.brands.reload();
  }

  /** A pick in the chooser, through the handler the screen names for it. */
  protected onPicked({ level, value }: ChooserPick): void {
    if (level === 'brand') this.onBrandChange(value);
    else if (level === 'variant') this.onVariantChange(value);
    else if (this.parmsType === 'CAR') this.onModelChange(value);
    else this.getBikeIdDetails(value);
  }

  /** The user chose a brand: the vehicle on show goes with the old choice. */
  protected onBrandChange(brand: string): void {
    if (this.parmsType === 'CAR') this.getModels(brand, 'select');
    else this.getModalBike(brand, 'select');
  }

  /** The user's brand ("select"), or the brand of a car break-up just shown, whose choices then follow it. */
  protected getModels(brandId: string, origin: Origin): void {
    if (origin === 'select') {
      this.forgetVehicle();
      this.chooser.choose('brand', brandId);
      return;
    }
    const breakup = this.allCarDetails();
    this.chooser.preset({ brand: brandId, model: breakup?.modelId, variant: breakup?.carId });
  }

  /** The user chose a car model. */
  protected onModelChange(modelId: string): void {
    this.getVarient(modelId);
  }

  protected getVarient(modelId: string): void {
    this.forgetVehicle();
    this.chooser.choose('model', modelId);
  }

  /** The user chose a variant: a break-up still on its way is of the variant chosen before, and goes. */
  protected onVariantChange(variantId: string): void {
    if (this.breakup.isLoading()) this.breakupAsked.set(undefined);
    this.chooser.choose('variant', variantId);
  }

  /** The user tapped the variant choice. */
  protected showBtn(): void {
    this.isBtnEnabled.set(true);
  }

  protected getAllDetailsCar(carId: string): void {
    this.askBreakup({ kind: 'CAR', id: carId });
  }

  /** The user's bike brand ("select"), or the brand of the route's bike, whose model is then chosen. */
  protected getModalBike(brandId: string, origin: Origin): void {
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
  protected getBikeIdDetails(modelId: string): void {
    this.forgetVehicle();
    this.chooser.choose('model', modelId);
    this.isBtnEnabled.set(true);
  }

  protected getAllDetailsBike(id: string): void {
    this.askBreakup({ kind: 'BIKE', id });
  }

  /** The calculate button: the chosen variant's car id, or the bike the chosen model resolved to. */
  protected calculate(): void {
    const target = this.chooser.target();
    if (!target) return;
    if (this.parmsType === 'CAR') this.getAllDetailsCar(target);
    else this.getAllDetailsBike(target);
  }

  protected onEmiType(value: unknown): void {
    if (value !== 'on_road' && value !== 'ex_showroom') return;
    this.emiType.set(value);
    this.figuresShown.set(true);
  }

  /** An empty or unreadable input counts as no down payment; so does a negative one, which the input says is wrong. */
  protected onDownPaymentChange(value: unknown): void {
    const text = textOf(value);
    this.downPaymentText.set(text);
    const amount = text.trim() === '' ? 0 : Number(text);
    this.downPayment.set(Number.isFinite(amount) && amount > 0 ? amount : 0);
    this.figuresShown.set(true);
  }

  protected onIntrestChange(value: unknown): void {
    if (typeof value !== 'number') return;
    this.intrestRate.set(value);
    this.figuresShown.set(true);
  }

  protected onMonthChange(value: unknown): void {
    const months = Number(value);
    if (!LOAN_PERIODS.some((period) => period.value === months)) return;
    this.period.set(months);
    this.figuresShown.set(true);
  }

  /** The figures of a loan on the break-up on show. */
  protected calclulateValue(rate: number, months: number, downPayment: number, basis: EmiBasis): EmiResult {
    return emiFigures(rate, months, downPayment, this.priceOf(basis));
  }

  /** A failed break-up's message, 2000 ms at the top. */
  protected presentToast(text: string): void {
    void this.toast.top(text);
  }

  /** The sponsor's page, opened inside the app. */
  protected openSponsor(url: string): void {
    void this.links.openInApp(url);
  }

  private priceOf(basis: EmiBasis): number {
    const breakup = this.objectDetails();
    return priceValue(basis === 'on_road' ? breakup?.onRoad : breakup?.exShowroom);
  }

  /** The same vehicle again while it is asked (a double tap) sends nothing; once answered or failed, it is asked anew. */
  private askBreakup(ask: BreakupAsk): void {
    if (!sameVehicle(ask, this.breakupAsked())) this.breakupAsked.set(ask);
    else if (!this.breakup.isLoading()) this.breakup.reload();
  }

  /** A break-up arrived: the choices follow the car, or the route's bike. */
  private follow(breakup: PriceBreakup): void {
    if (this.parmsType === 'CAR') this.getModels(breakup.brandId, '');
    else if (breakup.bikeId !== '' && breakup.bikeId === this.routeId) this.getModalBike(breakup.brandId, '');
  }

  /** Another brand or model: the break-up and figures of the vehicle chosen before no longer hold. */
  private forgetVehicle(): void {
    this.breakupAsked.set(undefined);
    this.isBtnEnabled.set(false);
    this.figuresShown.set(false);
  }

  /** The lists below the brand, as the calculator's own catalogue requests give them. */
  private chooserSource(): ChooserSource {
    const brands = this.allBrands;
    const reloadBrands = () => this.brandDetails();
    if (this.parmsType === 'CAR') {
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
}
