import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPaths } from '../../services/app-paths';
import { AuthService } from '../../services/auth.service';
import { refusalMessage } from '../../services/https.service';
import { isFields, textOf } from '../../services/records/answer-fields';
import { ToastService } from '../../services/toast.service';
import { WaitIndicator } from '../../services/wait-indicator';
import { EMAIL_MAX_LENGTH, emailAddress, notBlank, oneAtATime } from '../../ui/form-rules';

/** The longest name the backend keeps. */
export const NAME_MAX_LENGTH = 100;

/** A phone number as the backend takes it: 6 to 15 digits, nothing else. */
export const PHONE_PATTERN = '[0-9]{6,15}';
export const PHONE_MAX_LENGTH = 15;

/** Creates a customer account; the new customer then signs in on the login screen. */
@Component({
  selector: 'app-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonButton,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './account-form.scss',
})
export class SignupPage {
  private readonly authService = inject(AuthService);
  private readonly wait = inject(WaitIndicator);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  protected readonly emailMaxLength = EMAIL_MAX_LENGTH;
  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  /** Set by the first submission attempt: the error lines show only after one. */
  protected readonly submitted = signal(false);
  /** While the request runs: the button is disabled and a second submission sends nothing. */
  protected readonly busy = signal(false);
  /** The signup form: `name`, `email`, `password` and `phone`, built empty. */
  protected readonly registerForm = inject(NonNullableFormBuilder).group({
    name: ['', [notBlank, Validators.maxLength(NAME_MAX_LENGTH)]],
    email: ['', [Validators.required, emailAddress]],
    // A password of blanks only is refused by the backend as if it were missing.
    password: ['', [notBlank, Validators.minLength(8)]],
    phone: ['', [Validators.required, Validators.pattern(PHONE_PATTERN)]],
  });

  protected async onSignup(): Promise<void> {
    this.submitted.set(true);
    if (this.registerForm.invalid) return;
    await oneAtATime(this.busy, () => this.register());
  }

  private async register(): Promise<void> {
    const { name, email, password, phone } = this.registerForm.getRawValue();
    let answer: unknown;
    try {
      answer = await this.wait.during(this.authService.save_register_data({ name, email, password, phone }));
    } catch (failure) {
      void this.presentToast(refusalMessage(failure) ?? 'Some thing went wrong lets check your form field...');
      return;
    }
    if (!isFields(answer)) return;
    if (answer['status'] === 'true') {
      void this.presentToast(textOf(answer['message']));
      void this.router.navigateByUrl(AppPaths.home);
    } else if (answer['status'] === 'false') {
      void this.presentToast(textOf(answer['error']));
    }
  }

  protected presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }
}
