import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBackCircleOutline,
  backspaceOutline,
  businessOutline,
  keyOutline,
  mailOutline,
  saveOutline,
} from 'ionicons/icons';
import { forkJoin, from, firstValueFrom } from 'rxjs';
import { answerResource } from '../../../services/answer-resource';
import { AppPaths } from '../../../services/app-paths';
import { DealerService, EnquiryVehicle } from '../../../services/dealer.service';
import { ModelService } from '../../../services/model.service';
import { messageOf, succeeded } from '../../../services/records/answer-fields';
import { Dealer } from '../../../services/records/dealer';
import { failureWords } from '../../../services/saved-data-notice';
import { ToastService } from '../../../services/toast.service';
import { notBlank, oneAtATime } from '../../../ui/form-rules';

export const LEAD_SENT = 'Thank you! The dealer will call you back soon.';

/** The longest name the backend keeps. */
const NAME_MAX_LENGTH = 100;

/**
 * A phone number as the backend takes it: at most 20 of digits, blanks, "+", "-", dots and
 * brackets, at least 10 of them digits.
 */
function leadPhone(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '') return null;
  if (!/^[0-9+() .-]*$/.test(value)) return { phoneCharacters: true };
  if (value.length > 20) return { phoneLength: true };
  return (value.match(/[0-9]/g) ?? []).length >= 10 ? null : { phoneDigits: true };
}

/** The line under a field for its first broken rule. */
const FIELD_LINES: Record<string, string> = {
  required: 'Enter a name.',
  maxlength: `A name has at most ${NAME_MAX_LENGTH} characters.`,
  phoneRequired: 'Enter a phone number.',
  phoneCharacters: 'A phone number holds only digits, blanks, +, -, dots and brackets.',
  phoneLength: 'A phone number has at most 20 characters.',
  phoneDigits: 'A phone number has at least 10 digits.',
};

/** The dealers an enquiry can go to, and the one to offer first. */
interface DealerOffer {
  dealers: Dealer[];
  /** The dealer chosen last time, when it is still offered. */
  remembered: number | undefined;
}

function offerOf({ dealers, remembered }: { dealers: Dealer[]; remembered: number | undefined }): DealerOffer {
  return { dealers, remembered: dealers.some((dealer) => dealer.id === remembered) ? remembered : undefined };
}

/** The lead request body, keys in this order; the vehicle and the dealer only when there is one. */
export interface LeadRequest {
  name: string;
  phone: string;
  car_id?: unknown;
  bike_id?: unknown;
  dealer_id?: number;
}

/**
 * An enquiry: a name and a phone number, about a vehicle when one is handed over, to a dealer the
 * user may choose. Shown as a dialog over the screen that opened it, which may fill the name and
 * phone in beforehand, or as the screen of the route "lead".
 */
@Component({
  selector: 'app-lead',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonInput,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
  templateUrl: './lead.page.html',
  styleUrl: './lead.page.scss',
})
export class LeadPage implements OnInit {
  private readonly modelSrv = inject(ModelService);
  private readonly dealerSrv = inject(DealerService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  /** The dialog this form is shown in; none on the route "lead". */
  private readonly dialog = inject(IonModalToken, { optional: true });

  /**
   * Opening parameters: the caller's name and phone, filled in beforehand, and the vehicle asked
   * about. The dialog assigns them as plain properties, before the form starts.
   */
  @Input() name?: unknown;
  @Input() phone?: unknown;
  @Input() vehicle?: EnquiryVehicle;

  /** The enquiry's name and phone. */
  protected readonly leadFrom = new FormGroup({
    txtName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.maxLength(NAME_MAX_LENGTH)],
    }),
    txtPhone: new FormControl('', { nonNullable: true, validators: [Validators.required, leadPhone] }),
  });

  /** The vehicle whose dealers to offer, once the opening parameters are in. */
  private readonly asked = signal<{ vehicle?: EnquiryVehicle } | undefined>(undefined);
  /** The dealers offered, with the one chosen last time when it is among them; undefined until (and unless) their list has come. */
  private readonly offer = answerResource<{ vehicle?: EnquiryVehicle }, DealerOffer | undefined>({
    params: this.asked,
    request: ({ vehicle }) =>
      forkJoin({ dealers: this.dealerSrv.getDealers(vehicle), remembered: from(this.dealerSrv.rememberedDealer()) }),
    parse: (answer) => offerOf(answer as { dealers: Dealer[]; remembered: number | undefined }),
    defaultValue: undefined,
  });
  protected readonly dealers = computed(() => this.offer.value()?.dealers);
  /** The dealer chosen; undefined leaves the choice to the backend. */
  protected readonly dealerId = linkedSignal(() => this.offer.value()?.remembered);
  /** True while the enquiry is on its way: it is sent once. */
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ arrowBackCircleOutline, backspaceOutline, businessOutline, keyOutline, mailOutline, saveOutline });
  }

  ngOnInit(): void {
    this.leadFrom.setValue({
      txtName: typeof this.name === 'string' ? this.name : '',
      txtPhone: typeof this.phone === 'string' ? this.phone : '',
    });
    this.asked.set({ vehicle: this.vehicle });
  }

  /** The line under a field, once the user has typed in it or it was filled in beforehand. */
  protected fieldLine(control: 'txtName' | 'txtPhone'): string {
    const field = this.leadFrom.controls[control];
    if (!field.errors || (field.pristine && field.value === '')) return '';
    const [rule] = Object.keys(field.errors);
    return FIELD_LINES[control === 'txtPhone' && rule === 'required' ? 'phoneRequired' : rule!] ?? '';
  }

  protected onDealerChange(value: unknown): void {
    this.dealerId.set(typeof value === 'number' ? value : undefined);
  }

  /** Sends the enquiry once however often it is tapped; a refusal or a failure is shown and the form keeps what was typed. */
  protected async onFormSubmit(values: { txtName: string; txtPhone: string }): Promise<void> {
    if (this.leadFrom.invalid) return;
    await oneAtATime(this.sending, () => this.send(values));
  }

  private async send(values: { txtName: string; txtPhone: string }): Promise<void> {
    const body: LeadRequest = { name: values.txtName, phone: values.txtPhone };
    if (this.vehicle) body[this.vehicle.kind === 'car' ? 'car_id' : 'bike_id'] = this.vehicle.id;
    const dealer = this.dealerId();
    if (dealer !== undefined) body.dealer_id = dealer;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.modelSrv.set_lead(body));
    } catch (failure) {
      this.presentToast(failureWords(failure));
      return;
    }
    if (!succeeded(answer)) {
      this.presentToast(messageOf(answer));
      return;
    }
    this.dealerSrv.rememberDealer(dealer);
    this.presentToast(LEAD_SENT);
    await this.onBackDetails();
  }

  /** Closes the dialog; the screen of the route "lead" returns to the home screen instead. */
  protected async onBackDetails(): Promise<void> {
    if (this.dialog) await this.dialog.dismiss();
    else await this.router.navigateByUrl(AppPaths.home);
  }

  protected presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }
}
