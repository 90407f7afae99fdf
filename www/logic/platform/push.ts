/** Push messages through the shell's messaging plugin; a plain browser has none, and nothing happens. */
interface MessagingPlugin {
  subscribeTo(options: { topic: string }): Promise<unknown>;
}

export function subscribeToTopic(topic: string): void {
  const plugins = (globalThis as { Capacitor?: { Plugins?: { FCM?: MessagingPlugin } } }).Capacitor?.Plugins;
  plugins?.FCM?.subscribeTo({ topic }).catch(() => undefined);
}
