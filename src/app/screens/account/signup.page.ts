import { Component, inject, signal } from '@angular/core';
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
import { isFields, textOf } from '../../services/records/answer-fields';
import { ToastService } from '../../services/toast.service';
import { WaitIndicator } from '../../services/wait-indicator';
import { EMAIL_MAX_LENGTH, emailAddress, notBlank } from './form-rules';

/** The longest name the backend keeps. */
export const NAME_MAX_LENGTH = 100;

/** Creates a customer account; the new customer then signs in on the login screen. */
@Component({
  selector: 'app-signup',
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

  readonly emailMaxLength = EMAIL_MAX_LENGTH;
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly submitted = signal(false);
  readonly registerForm = inject(NonNullableFormBuilder).group({
    name: ['', [notBlank, Validators.maxLength(NAME_MAX_LENGTH)]],
    email: ['', [Validators.required, emailAddress]],
    password: ['', [Validators.required, Validators.minLength(8)]],
    phone: ['', [Validators.required, Validators.pattern('[0-9]*')]],
  });

  async onSignup(): Promise<void> {
    this.submitted.set(true);
    if (this.registerForm.invalid) return;
    const { name, email, password, phone } = this.registerForm.getRawValue();
    let answer: unknown;
    try {
      answer = await this.wait.during(this.authService.save_register_data({ name, email, password, phone }));
    } catch {
      void this.presentToast('Some thing went wrong lets check your form field...');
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

  presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }
}
