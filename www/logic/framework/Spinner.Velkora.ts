/** The busy indicator; hiding it when none is shown is harmless. */
function indicator(create: boolean): HTMLElement | null {
  let spinner = document.getElementById("spinner");
  if (!spinner && create) {
    spinner = document.createElement("div");
    spinner.id = "spinner";
    spinner.className = "spinner";
    spinner.setAttribute("role", "status");
    spinner.setAttribute("aria-label", "Loading");
    const wheel = document.createElement("div");
    wheel.className = "spinner__wheel";
    spinner.append(wheel);
    document.body.append(spinner);
  }
  return spinner;
}

export function startSpinner(): void {
  indicator(true)!.hidden = false;
}

export function stopSpinner(): void {
  const spinner = indicator(false);
  if (spinner) spinner.hidden = true;
}
