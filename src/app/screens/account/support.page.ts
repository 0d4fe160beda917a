import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { refusalMessage } from '../../services/https.service';
import { OfflineNotice, OfflineWords } from '../../services/offline-notice';
import { failureWords } from '../../services/saved-data-notice';
import { SupportService } from '../../services/support.service';
import { ToastService } from '../../services/toast.service';
import { notBlank, oneAtATime } from '../../ui/form-rules';
import { sessionCheck } from './session-check';

/** The support form: one message field. */
export type SupportForm = FormGroup<{ supportQuestion: FormControl<string> }>;

/** The longest message the backend takes. */
export const SUPPORT_MESSAGE_MAX_LENGTH = 5000;

/** Takes a support message and delivers it to the support team through the backend. */
@Component({
  selector: 'app-support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonText,
    IonButton,
  ],
  templateUrl: './support.page.html',
  styleUrl: './account-form.scss',
})
export class SupportPage {
  private readonly supportSrv = inject(SupportService);
  private readonly offline = inject(OfflineNotice);
  private readonly toast = inject(ToastService);
  private readonly checkSession = sessionCheck();

  protected readonly maxLength = SUPPORT_MESSAGE_MAX_LENGTH;
  /** Set by the first submission attempt, cleared by a successful one: the error line shows only after an attempt. */
  protected readonly submitted = signal(false);
  /** While the message is on its way: a second tap sends nothing. */
  protected readonly sending = signal(false);
  /** The support form, with its one field `supportQuestion`. */
  protected readonly supportForm: SupportForm = inject(NonNullableFormBuilder).group({
    supportQuestion: ['', notBlank],
  });

  /** The text of the message field. */
  protected get supportMessage(): string {
    return this.supportForm.controls.supportQuestion.value;
  }

  /**
   * Every time the screen comes into view. A signed-in sender is named by the session, so a
   * session the backend has ended is found out here, before a message goes unsigned.
   */
  ionViewDidEnter(): void {
    void this.toast.bottom(` Send a support request to ${environment.supportEmail}.`);
    void this.checkSession();
  }

  /** Reports "sent" only once the backend has taken the message; otherwise the text stays for another try. */
  protected async submit(form: SupportForm): Promise<void> {
    this.submitted.set(true);
    if (form.invalid) return;
    await oneAtATime(this.sending, () => this.send(form));
  }

  private async send(form: SupportForm): Promise<void> {
    if (this.offline.refused(OfflineWords.youAreOffline)) return;
    try {
      await firstValueFrom(this.supportSrv.sendSupportRequest(this.supportMessage));
    } catch (failure) {
      void this.toast.bottom(refusalMessage(failure) ?? `Your support request was not sent: ${failureWords(failure)}`);
      return;
    }
    form.reset();
    this.submitted.set(false);
    void this.toast.bottom('Your support request has been sent.');
  }
}
